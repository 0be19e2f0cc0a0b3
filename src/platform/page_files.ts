/**
 * The app's side of files a page makes (page_file_script.ts sends them): every message is
 * outside input, checked before use, and a file is written only when the page's main frame sent
 * it after a tap and it fits the limit.
 */
import { reportUnhandledError } from './error_reporter';
import { openWithChooser } from './file_opener';
import { showNotice } from './notice';
import { PAGE_FILE_DEFAULTS } from './page_file_script';
import type { FileBeingSaved } from './file_being_saved';
import { createSavedFile } from './saved_files';
import { runUnawaited } from './unawaited';

/** The notices the customer sees for a file; null shows none. */
export interface SavedFileTexts {
  readonly saving: string | null;
  readonly saved: string | null;
  readonly failed: string | null;
}

/** One message of the page, as the web view's message event brings it. */
export interface PageMessage {
  /** The message text. */
  readonly data: unknown;
  /**
   * Where it came from: the sending frame's origin (Android's web message listener), or, on a web
   * view too old for one, the main frame's address, whichever frame sent it.
   */
  readonly url: unknown;
}

export interface PageFileReceiverOptions {
  readonly token: string;
  readonly limitBytes: () => number;
  /** The address of the page the main frame shows now. */
  readonly pageAddress: () => string | null;
  readonly texts: () => SavedFileTexts;
}

const MESSAGE_TYPES = new Set(['refused', 'start', 'part', 'end', 'failed']);
/** A part's base64 and the message around it. */
const LONGEST_MESSAGE = Math.ceil(PAGE_FILE_DEFAULTS.partBytes / 3) * 4 + 4096;
const LONGEST_PAGE_NAME = 1024;
const LONGEST_FILE_NAME = 100;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,62}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,62}$/;
const UNKNOWN_TYPE = 'application/octet-stream';

/** Extensions for the types pages usually make, for a file the page names without one. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'application/json': '.json',
  'application/zip': '.zip',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/vnd.ms-excel': '.xls',
  'text/plain': '.txt',
  'text/csv': '.csv',
  'text/html': '.html',
  'text/calendar': '.ics',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
};

// Control characters, path separators and what Android's file systems refuse in a name, and
// the direction marks that would show "invoice‮fdp.exe" as "invoiceexe.pdf".
const UNSAFE_IN_NAME =
  /[\u0000-\u001f\u007f-\u009f/\\:*?"<>|\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The type a page gave, without parameters, or the unknown type. */
export function safeMimeType(given: unknown): string {
  const type = typeof given === 'string' ? given.split(';')[0].trim().toLowerCase() : '';
  return MIME_TYPE.test(type) ? type : UNKNOWN_TYPE;
}

/**
 * A name to save a page's file under: the page's own with anything unsafe replaced, no leading
 * or trailing dots and spaces (no "..", no hidden file), at most 100 characters with its
 * extension kept; else "download" with the extension of its type.
 */
export function safeFileName(given: unknown, mimeType: string): string {
  const extension = EXTENSIONS[mimeType] ?? '';
  const cleaned =
    typeof given === 'string'
      ? given
          .replace(UNSAFE_IN_NAME, '_')
          .replace(/^[\s.]+|[\s.]+$/g, '')
          .normalize('NFC')
      : '';
  const name = cleaned === '' ? `download${extension}` : cleaned;
  const withExtension = /\.[A-Za-z0-9]{1,8}$/.test(name) ? name : `${name}${extension}`;
  const characters = Array.from(withExtension);
  if (characters.length <= LONGEST_FILE_NAME) return withExtension;
  const ownExtension = /\.[A-Za-z0-9]{1,8}$/.exec(withExtension)?.[0] ?? '';
  return characters.slice(0, LONGEST_FILE_NAME - ownExtension.length).join('') + ownExtension;
}

interface IncomingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  received: number;
  readonly target: FileBeingSaved;
}

type FileMessage = Readonly<Record<string, unknown>> & { readonly type: string };

export class PageFileRefused extends Error {
  override name = 'PageFileRefused';
}

/** Takes the messages of one web view's pages and saves the files they send. */
export class PageFileReceiver {
  private readonly _files = new Map<number, IncomingFile>();

  constructor(private readonly _options: PageFileReceiverOptions) {}

  /** Handles one message of the page; messages that are not of a file are left alone. */
  receive(message: PageMessage): void {
    const parsed = this._fileMessage(message.data);
    if (parsed === null) return;
    const refusal = this._senderRefusal(parsed, message.url);
    if (refusal !== null) {
      this._refuse(refusal, false);
      return;
    }
    try {
      this._handle(parsed);
    } catch (error) {
      this._abandon(parsed.id, error);
    }
  }

  /** Removes the files not finished yet: their page is gone. */
  discardAll(): void {
    for (const id of [...this._files.keys()]) this._discard(id);
  }

  private _fileMessage(data: unknown): FileMessage | null {
    if (typeof data !== 'string') return null;
    if (data.length > LONGEST_MESSAGE) {
      this._refuse(`a page message of ${data.length} characters is too long`, false);
      return null;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null) return null;
    const type: unknown = Reflect.get(parsed, 'type');
    if (typeof type !== 'string' || !MESSAGE_TYPES.has(type)) return null;
    return parsed as FileMessage;
  }

  private _senderRefusal(message: FileMessage, sender: unknown): string | null {
    if (message.token !== this._options.token) {
      return 'a file message came without the token of the page script (from a frame inside the page?)';
    }
    const page = this._options.pageAddress();
    const pageOrigin = page === null ? null : originOf(page);
    if (pageOrigin === null || typeof sender !== 'string' || originOf(sender) !== pageOrigin) {
      return `a file message came from ${String(sender)}, not from the page ${String(page)}`;
    }
    return null;
  }

  private _handle(message: FileMessage): void {
    switch (message.type) {
      case 'refused':
        this._refuse(
          message.reason === 'too large'
            ? `a file of ${String(message.size)} bytes is over the limit of ${this._options.limitBytes()}`
            : 'a page tried to save a file without a tap',
          message.reason === 'too large',
        );
        return;
      case 'start':
        this._start(message);
        return;
      case 'part':
        this._part(message);
        return;
      case 'end':
        this._end(message);
        return;
      default:
        this._abandon(
          message.id,
          new Error(`the page could not read its file: ${String(message.reason)}`),
        );
    }
  }

  private _start(message: FileMessage): void {
    const { id, size } = message;
    if (!isSerial(id) || this._files.has(id))
      throw new PageFileRefused('a file start without a new serial number');
    if (typeof message.name !== 'string' || message.name.length > LONGEST_PAGE_NAME) {
      throw new PageFileRefused('a file start without a usable name');
    }
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) {
      throw new PageFileRefused(`a file start with the size ${String(size)}`);
    }
    const limit = this._options.limitBytes();
    if (size > limit) {
      this._refuse(`a file of ${size} bytes is over the limit of ${limit}`, true);
      return;
    }
    const mimeType = safeMimeType(message.mimeType);
    const name = safeFileName(message.name, mimeType);
    const target = createSavedFile(name);
    this._files.set(id, { name, mimeType, size, received: 0, target });
    this._notice('saving');
  }

  private _part(message: FileMessage): void {
    const file = this._fileOf(message.id);
    const data = message.data;
    if (typeof data !== 'string' || data.length % 4 !== 0 || !BASE64.test(data)) {
      throw new PageFileRefused(`a part of ${file.name} is not base64`);
    }
    const bytes = base64Length(data);
    const padded = data.endsWith('=');
    if (file.received + bytes > file.size || (padded && file.received + bytes !== file.size)) {
      throw new PageFileRefused(
        `the parts of ${file.name} do not add up to its ${file.size} bytes`,
      );
    }
    file.target.appendBase64(data);
    file.received += bytes;
  }

  private _end(message: FileMessage): void {
    const file = this._fileOf(message.id);
    if (file.received !== file.size) {
      throw new PageFileRefused(`${file.name} ended at ${file.received} of its ${file.size} bytes`);
    }
    const address = file.target.finish();
    this._files.delete(message.id as number);
    this._notice('saved');
    runUnawaited(
      new Promise<void>((resolve) => resolve(openWithChooser(address, file.mimeType))).catch(
        (error: unknown) => {
          this._notice('failed');
          throw error;
        },
      ),
    );
  }

  private _fileOf(id: unknown): IncomingFile {
    const file = isSerial(id) ? this._files.get(id) : undefined;
    if (file === undefined) throw new PageFileRefused('a file part or end without its start');
    return file;
  }

  /** Nothing of the file is kept; the customer, who tapped for it, is told. */
  private _abandon(id: unknown, error: unknown): void {
    if (isSerial(id)) this._discard(id);
    this._notice('failed');
    reportUnhandledError(error);
  }

  private _discard(id: number): void {
    const file = this._files.get(id);
    this._files.delete(id);
    file?.target.discard();
  }

  private _refuse(reason: string, tellCustomer: boolean): void {
    if (tellCustomer) this._notice('failed');
    reportUnhandledError(
      new PageFileRefused(`Refused a page's file: ${reason}; nothing was saved.`),
    );
  }

  private _notice(which: keyof SavedFileTexts): void {
    const text = this._options.texts()[which];
    if (text !== null) showNotice(text);
  }
}

function isSerial(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

function base64Length(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
