import { Asset } from 'expo-asset';
import { isLoaded, loadAsync } from 'expo-font';
import boldFile from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf';
import regularFace from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf';

import type { Twin } from '../shared/twin_contract';
import { APP_FONT_FAMILY } from './app_font_family';
import type { AppFontLoaderContract } from './app_font_loader_contract';

/** As long as expo-font waits for its own face. */
const LOAD_TIME_LIMIT_MS = 12_000;

let boldFaceLoaded = false;
let boldFaceLoading: Promise<void> | null = null;

/** Whether text can use the app font now, in both weights. */
export function isAppFontLoaded(): boolean {
  return boldFaceLoaded && isLoaded(APP_FONT_FAMILY);
}

/**
 * Makes the app font usable; rejects when a face cannot be loaded. Every call shares one load. expo-font registers the
 * regular face (its @font-face rule has no weight); the bold face is added to the same family
 * with weight 700, so that bold text uses the real bold file instead of a thickened regular.
 */
export function loadAppFont(): Promise<void> {
  sharedLoad ??= loadBothFaces();
  return sharedLoad;
}

let sharedLoad: Promise<void> | null = null;

async function loadBothFaces(): Promise<void> {
  const outcomes = await Promise.allSettled([
    withContext(loadAsync({ [APP_FONT_FAMILY]: regularFace }), 'The regular app font'),
    withContext(loadBoldFace(), 'The bold app font'),
  ]);
  const failures = outcomes.flatMap((outcome) =>
    outcome.status === 'rejected' ? [outcome.reason] : [],
  );
  if (failures.length === 1) throw failures[0];
  if (failures.length > 1) throw new AggregateError(failures, 'The app font failed to load');
}

function loadBoldFace(): Promise<void> {
  if (boldFaceLoaded) return Promise.resolve();
  boldFaceLoading ??= (async () => {
    try {
      const uri = Asset.fromModule(boldFile).uri;
      const face = new FontFace(APP_FONT_FAMILY, `url(${JSON.stringify(uri)})`, {
        weight: '700',
      });
      await withinTimeLimit(face.load());
      document.fonts.add(face);
      boldFaceLoaded = true;
    } finally {
      boldFaceLoading = null;
    }
  })();
  return boldFaceLoading;
}

function withinTimeLimit<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Not loaded within ${LOAD_TIME_LIMIT_MS} ms`)),
      LOAD_TIME_LIMIT_MS,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The browser's font errors say little ("A network error occurred."): name the face. */
async function withContext(work: Promise<void>, face: string): Promise<void> {
  try {
    await work;
  } catch (error) {
    throw new Error(`${face} failed to load: ${String(error)}`, { cause: error });
  }
}

export type HeldToContract = Twin<AppFontLoaderContract, typeof import('./app_font_loader.web')>;
