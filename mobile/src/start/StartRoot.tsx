import { loadAsync } from 'expo-font';
import React, { startTransition, useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { startFaces } from '@/styles/fonts';
import { onFirstScreen } from './firstScreen';
import { StartFace } from './StartFace';

// The start face's own faces load with it; the app loads the others.
loadAsync(startFaces).catch(() => undefined);

/** Runs `work` once the frame now being prepared has been painted. */
const afterPaint = (work: () => void) => requestAnimationFrame(() => setTimeout(work, 0));

const RETRY_LIMIT_MS = 15_000;

/**
 * Asks for every stage's bundle at once (the page names them, see scripts/export-web.mjs), so that
 * each stage finds its bundle fetched instead of asking for it only once the one before has run.
 */
function fetchStagesAtOnce(): void {
  if (typeof document === 'undefined') return;
  const urls = document.querySelector('meta[name="start-stages"]')?.getAttribute('content')?.split(' ') ?? [];
  for (const href of urls.filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** Lets the page draw and take input before the next piece of work. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app's code, its stages each run in a task of their own (see stageFoundations.ts). */
async function loadStages(): Promise<ComponentType> {
  const foundations = await import('./stageFoundations');
  await nextTask();
  const navigation = await foundations.nextStage();
  await nextTask();
  const routes = await navigation.nextStage();
  await nextTask();
  return (await routes.nextStage()).default;
}

/** The app's code, fetched again after a failure, waiting longer each time. */
async function loadApp(): Promise<ComponentType> {
  for (let wait = 1000; ; wait = Math.min(wait * 2, RETRY_LIMIT_MS)) {
    try {
      return await loadStages();
    } catch {
      // The connection may come back: the face stays meanwhile.
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

/**
 * The web's root view: the start face at once, the app behind it as soon as its code has arrived,
 * and the face taken away once the app's navigator has left its splash for the first real screen.
 * The app is drawn as a transition, so its first render yields to the page between pieces.
 */
export function StartRoot() {
  const [App, setApp] = useState<ComponentType | undefined>();
  const [faceUp, setFaceUp] = useState(true);
  const [pathname] = useState(() => (typeof window !== 'undefined' && window.location ? window.location.pathname : '/'));
  const [drawn, setDrawn] = useState(false);
  const faceDrawn = useCallback(() => setDrawn(true), []);
  useEffect(() => onFirstScreen(() => setFaceUp(false)), []);
  // The app's code is asked for once the face is on the page, so that on a slow connection the
  // face's script and faces are not sharing the line with it.
  useEffect(() => {
    if (!drawn) return;
    let live = true;
    afterPaint(() => {
      fetchStagesAtOnce();
      void loadApp().then((Loaded) => live && startTransition(() => setApp(() => Loaded)));
    });
    return () => {
      live = false;
    };
  }, [drawn]);
  return (
    <View style={styles.fill}>
      {App ? (
        <View style={styles.fill} aria-hidden={faceUp}>
          <App />
        </View>
      ) : null}
      {faceUp ? (
        <View style={App ? StyleSheet.absoluteFill : styles.fill}>
          <StartFace pathname={pathname} onDrawn={faceDrawn} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
