import { WebImageCodec } from './web';

/** The Android WebView decodes and encodes with the same engine as the browser, EXIF included. */
export class CapacitorImageCodec extends WebImageCodec {}
