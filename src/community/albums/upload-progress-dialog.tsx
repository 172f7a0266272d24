import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore, type JSX } from 'react';
import { uploadProgressView } from './album-photo-rules';
import { ListenerSet } from '../../platform/listeners';

/** A count that the dialog follows while a batch runs. */
export class ProgressCounter {
  private _value = 0;
  private _ended = false;
  private readonly _listeners = new ListenerSet();

  get value(): number {
    return this._value;
  }

  set(value: number): void {
    this._value = value;
    this._listeners.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  get ended(): boolean {
    return this._ended;
  }

  /** The batch is over: a dialog following it closes (also one not drawn yet), then nothing follows it. */
  end(): void {
    this._ended = true;
    this._listeners.emit();
    this._listeners.clear();
  }
}

/** "Enviando fotos": how many photos of the batch have been processed. No buttons. */
export function UploadProgressDialog(props: { progress: ProgressCounter; total: number; onEnded: () => void }): JSX.Element {
  const { progress, total, onEnded } = props;
  const value = useSyncExternalStore(progress.subscribe, () => progress.value);
  const ended = useSyncExternalStore(progress.subscribe, () => progress.ended);
  useEffect(() => {
    if (ended) onEnded();
  }, [ended, onEnded]);
  const view = uploadProgressView(value, total);
  return (
    <>
      <DialogTitle>Enviando fotos</DialogTitle>
      <DialogContent sx={{ minWidth: 240 }}>
        <LinearProgress variant="determinate" value={view.fraction * 100} aria-label="Progresso do envio" />
        <Typography variant="bodyMedium" component="p" sx={{ mt: '12px', mb: 0, textAlign: 'center', fontWeight: 700 }}>
          {view.text}
        </Typography>
      </DialogContent>
    </>
  );
}
