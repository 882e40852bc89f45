import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { MeditationController } from '@/controllers/MeditationController';
import { translate, translateOr } from '@/core/i18n';
import { AudioPlayerService } from '@/services/player/AudioPlayerService';
import { FreePracticeSession } from './FreePracticeSession';
import { playerClock } from './playerClock';
import { shippedSoundSource, soundDisplayName, type PracticeSoundSource } from './practiceSounds';
import { showCompletionSheet } from './showCompletionSheet';

/** The free practice pages now shown (one, normally), for the browser tests' hooks. */
export const shownPractices = new Set<FreePracticeSession>();

let soundSource: PracticeSoundSource = shippedSoundSource;

/** Where the sound choices come from (the app's own three until a catalogue is handed in). */
export function setPracticeSoundSource(source: PracticeSoundSource): void {
  soundSource = source;
}

function createPractice(controller: MeditationController): FreePracticeSession {
  return new FreePracticeSession({
    audio: AudioPlayerService.shared,
    clock: playerClock(),
    sounds: soundSource,
    // The controller the page started with: a record made as the page goes still reaches the queue.
    recordSession: (seconds, mode, completed, courseId) => controller.recordMeditationSession(seconds, mode, completed, courseId),
    showCompletion: showCompletionSheet,
    soundTitle: (sound) => soundDisplayName(translateOr, sound),
    artist: () => translate('meditation.free_practice'),
  });
}

/**
 * A fresh practice for each visit of the page: it opens with the default
 * choices and is disposed (the run ended, playback stopped) when the page is
 * left by any way back. Ionic keeps a page that was gone back from (hidden),
 * so leaving is told by the route action of the move, not by unmounting.
 */
export function useFreePracticeSession(controller: MeditationController): FreePracticeSession {
  const router = useIonRouter();
  const routeInfo = useRef(router.routeInfo);
  routeInfo.current = router.routeInfo;
  const [session, setSession] = useState(() => createPractice(controller));
  const live = useRef(session);
  const input = useRef(controller);
  input.current = controller;

  const begin = () => {
    let current = live.current;
    if (current.disposed) {
      current = createPractice(input.current);
      live.current = current;
      setSession(current);
    }
    shownPractices.add(current);
    void current.open();
  };
  const end = () => {
    shownPractices.delete(live.current);
    live.current.dispose();
  };

  useEffect(() => {
    begin();
    return end;
  }, []);
  useIonViewWillEnter(begin);
  useIonViewDidLeave(() => {
    if (routeInfo.current.routeAction !== 'push') end();
  });
  return session;
}
