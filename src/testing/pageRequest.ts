import { JSDOM } from 'jsdom';
import { createXhrReceiver, type ReceiveFile } from '../platform/web/fileReceivers';

/** The browser module's way of taking bytes in, as a page of this origin has it. */
export function pageRequestReceiver(origin: string): ReceiveFile {
  const { XMLHttpRequest } = new JSDOM('', { url: origin }).window;
  return createXhrReceiver(XMLHttpRequest as typeof globalThis.XMLHttpRequest);
}
