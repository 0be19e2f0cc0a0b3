/**
 * The app's side of files a page makes (page_file_script.ts sends them): every message is
 * outside input, checked before use, and a file is written only when one of the shop's own
 * pages sent it from its main frame, within the customer's activation (one file for each), one
 * at a time, not an Android package, and it fits the limit.
 */
import { isOwnPage } from '../../settings/link_rules';
import { reportUnhandledError } from './error_reporter';
import { openWithChooser } from './file_opener';
import { showNotice } from './notice';
import { shownPageOrigin } from './page_sender';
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
  readonly limitBytes: () => number;
  /** The address of the page the main frame shows now. */
  readonly pageAddress: () => string | null;
  /** The hosts of the shop's own pages; files come from their https pages alone. */
  readonly ownHosts: () => readonly string[];
  /** True once for each activation of the customer's, while it lasts (CustomerActivation). */
  readonly takeActivation: () => boolean;
  readonly texts: () => SavedFileTexts;
  /** Reports a refusal, once for each kind (PageRefusals). */
  readonly refuse: (kind: string, error: Error) => void;
}

/** The `type`s of the file script's messages. */
export const FILE_MESSAGE_TYPES: ReadonlySet<string> = new Set([
  'refused',
  'start',
  'part',
  'end',
  'failed',
]);
/** A part's base64 and the message around it: the longest message any page script sends. */
export const LONGEST_PAGE_MESSAGE = Math.ceil(PAGE_FILE_DEFAULTS.partBytes / 3) * 4 + 4096;
const LONGEST_PAGE_NAME = 1024;
/**
 * In UTF-8 bytes: Android's file systems take 255, and a name already taken gets " (2)" and
 * more before its extension.
 */
const LONGEST_FILE_NAME_BYTES = 240;
const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;
/** The package installer's type, and the package forms stores and side-loaders pass around. */
const ANDROID_PACKAGE_TYPE = 'application/vnd.android.package-archive';
const ANDROID_PACKAGE_NAME = /\.(apk|apks|xapk|apkm)$/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,62}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,62}$/;
const UNKNOWN_TYPE = 'application/octet-stream';
/** The page's script sends the parts of a file one after another, each in well under this. */
const STALE_FILE_MILLISECONDS = 15_000;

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
 * A name to save a page's file under: the page's own with anything unsafe replaced (a lone
 * surrogate too), no leading or trailing dots and spaces (no "..", no hidden file), at most 240
 * UTF-8 bytes of whole characters with its extension kept; else "download" with the extension
 * of its type.
 */
export function safeFileName(given: unknown, mimeType: string): string {
  const extension = EXTENSIONS[mimeType] ?? '';
  const cleaned =
    typeof given === 'string'
      ? Array.from(given.normalize('NFC'), (character) =>
          isLoneSurrogate(character) ? '_' : character,
        )
          .join('')
          .replace(UNSAFE_IN_NAME, '_')
          .replace(/^[\s.]+|[\s.]+$/g, '')
      : '';
  const name = cleaned === '' ? `download${extension}` : cleaned;
  const withExtension = EXTENSION.test(name) ? name : `${name}${extension}`;
  if (utf8Length(withExtension) <= LONGEST_FILE_NAME_BYTES) return withExtension;
  // The extension is ASCII: one byte a character.
  const ownExtension = EXTENSION.exec(withExtension)?.[0] ?? '';
  const stem = withExtension.slice(0, withExtension.length - ownExtension.length);
  let room = LONGEST_FILE_NAME_BYTES - ownExtension.length;
  let cut = '';
  for (const character of stem) {
    room -= utf8Length(character);
    if (room < 0) break;
    cut += character;
  }
  return cut + ownExtension;
}

/** Whether a page's file is an Android package, by its type or by either of its names. */
export function isAndroidPackage(mimeType: string, givenName: unknown, safeName: string): boolean {
  return (
    mimeType === ANDROID_PACKAGE_TYPE ||
    ANDROID_PACKAGE_NAME.test(safeName) ||
    (typeof givenName === 'string' && ANDROID_PACKAGE_NAME.test(givenName.trim()))
  );
}

function isLoneSurrogate(character: string): boolean {
  return character.length === 1 && /[\uD800-\uDFFF]/.test(character);
}

/** The bytes of the text in UTF-8; each lone surrogate as the three of its replacement. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

interface IncomingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  received: number;
  /** Date.now() of its start or its latest part. */
  lastHeardAt: number;
  readonly target: FileBeingSaved;
}

export type FileMessage = Readonly<Record<string, unknown>> & { readonly type: string };

export class PageFileRefused extends Error {
  override name = 'PageFileRefused';
}

/** Takes the messages of one web view's pages and saves the files they send. */
export class PageFileReceiver {
  private readonly _files = new Map<number, IncomingFile>();
  /** The highest serial a start came with: one not above it is a replay. */
  private _lastSerial = 0;

  constructor(private readonly _options: PageFileReceiverOptions) {}

  /**
   * Handles one message of the file script, as PageAdditions parsed it (with the view's secret,
   * within the length): `sender` is where the web view says it came from.
   */
  receive(message: FileMessage, sender: unknown): void {
    const refusal = this._senderRefusal(sender);
    if (refusal !== null) {
      this._refuse('sender', refusal, false);
      return;
    }
    try {
      this._handle(message);
    } catch (error) {
      this._abandon(message.id, error);
    }
  }

  /** Removes the files not finished yet: their page is gone. */
  discardAll(): void {
    for (const id of [...this._files.keys()]) this._discard(id);
  }

  private _senderRefusal(sender: unknown): string | null {
    const page = this._options.pageAddress();
    if (typeof sender !== 'string' || shownPageOrigin(sender, page) === null) {
      return `a file message came from ${String(sender)}, not from the page ${String(page)}`;
    }
    if (!isOwnPage(sender, this._options.ownHosts())) {
      return `a file message came from ${sender}, which is not one of the shop's own pages`;
    }
    return null;
  }

  private _handle(message: FileMessage): void {
    switch (message.type) {
      case 'refused':
        this._refuse(
          message.reason === 'too large' ? 'too large' : 'no tap',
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
    this._discardStale();
    // Refused without touching the file being received: it goes on.
    if (this._files.size > 0) {
      this._refuse('busy', 'a file started while another was still being received', false);
      return;
    }
    if (!isSerial(id) || id <= this._lastSerial) {
      this._refuse('replay', 'a file start without a new serial number (sent again?)', false);
      return;
    }
    this._lastSerial = id;
    if (!this._options.takeActivation()) {
      this._refuse(
        'no tap',
        "a page tried to save a file outside the customer's touch, or a second for one",
        false,
      );
      return;
    }
    if (typeof message.name !== 'string' || message.name.length > LONGEST_PAGE_NAME) {
      throw new PageFileRefused('a file start without a usable name');
    }
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) {
      throw new PageFileRefused(`a file start with the size ${String(size)}`);
    }
    const limit = this._options.limitBytes();
    if (size > limit) {
      this._refuse('too large', `a file of ${size} bytes is over the limit of ${limit}`, true);
      return;
    }
    const mimeType = safeMimeType(message.mimeType);
    const name = safeFileName(message.name, mimeType);
    if (isAndroidPackage(mimeType, message.name, name)) {
      this._refuse('package', `${name} (${mimeType}) is an Android package`, true);
      return;
    }
    const target = createSavedFile(name);
    this._files.set(id, { name, mimeType, size, received: 0, lastHeardAt: Date.now(), target });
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
    file.lastHeardAt = Date.now();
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

  /**
   * A file whose page stopped sending (it went away, its script failed without a word) would
   * keep every later file out: the next start ends it.
   */
  private _discardStale(): void {
    for (const [id, file] of this._files) {
      if (Date.now() - file.lastHeardAt <= STALE_FILE_MILLISECONDS) continue;
      this._discard(id);
      reportUnhandledError(
        new PageFileRefused(`${file.name} stopped at ${file.received} of its ${file.size} bytes`),
      );
    }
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

  private _refuse(kind: string, reason: string, tellCustomer: boolean): void {
    if (tellCustomer) this._notice('failed');
    this._options.refuse(
      `file ${kind}`,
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
