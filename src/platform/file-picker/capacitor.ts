import { WebFilePicker } from './web';

/**
 * The Android WebView answers a file input with the system's document chooser (Capacitor's
 * chrome client handles it), so the package picks files exactly as the web build does.
 */
export class CapacitorFilePicker extends WebFilePicker {}
