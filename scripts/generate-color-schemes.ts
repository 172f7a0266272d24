/**
 * Writes src/ui/theme/generated/color-schemes.ts, the colour roles the app takes from the tonal scheme
 * of each palette's seed. Run it after changing a palette's seed or brightness:
 *
 *   npx tsx scripts/generate-color-schemes.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { palettes } from '../src/ui/theme/palettes';
import { colorSchemesModule } from './color-schemes';

const target = fileURLToPath(new URL('../src/ui/theme/generated/color-schemes.ts', import.meta.url));
writeFileSync(target, colorSchemesModule(Object.values(palettes)));
console.log(`written ${target}`);
