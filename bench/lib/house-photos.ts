// Fills one demo album with photos for the album page's figures.
import { openDatabase } from '../../server/src/db/database';
import { topUpTable } from './house-top-up';

/**
 * Adds approved photos to the album titled `album` until it holds `total`, and gives how many it
 * added. They share the album's first stored picture, if it has one: the page's work is the grid.
 */
export function topUpAlbumPhotos(dbFile: string, album: string, total: number): number {
  const db = openDatabase(dbFile);
  let found: { id: number; autor_id: number } | undefined;
  let elsewhere: number;
  try {
    found = db.prepare('SELECT id, autor_id FROM comunidade_albuns WHERE titulo = ?').get(album) as typeof found;
    if (!found) throw new Error(`no album "${album}" in the demo house`);
    ({ elsewhere } = db.prepare('SELECT COUNT(*) AS elsewhere FROM comunidade_fotos WHERE album_id <> ?').get(found.id) as { elsewhere: number });
  } finally {
    db.close();
  }
  const albumRow = found;
  return topUpTable(dbFile, 'comunidade_fotos', elsewhere + total, (db, missing) => {
    const first = db.prepare('SELECT caminho FROM comunidade_fotos WHERE album_id = ? ORDER BY id LIMIT 1').get(albumRow.id) as { caminho: string } | undefined;
    const insert = db.prepare(
      `INSERT INTO comunidade_fotos (album_id, autor_id, caminho, nome_original, legenda, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'aprovada', ?, ?)`,
    );
    for (let index = 0; index < missing; index += 1) {
      const stamp = `2026-12-01T16:${String(Math.floor(index / 60) % 60).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}`;
      insert.run(albumRow.id, albumRow.autor_id, first?.caminho ?? 'comunidade/fotos/foto.png', `foto-${index + 1}.png`, `Foto ${index + 1} da festa`, stamp, stamp);
    }
  });
}
