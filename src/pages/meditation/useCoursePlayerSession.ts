import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { showSnackMessage } from '@/components/snack';
import type { MeditationController } from '@/controllers/MeditationController';
import { translate } from '@/core/i18n';
import type { Course } from '@/models/content';
import type { AudioPlayerService } from '@/services/player/AudioPlayerService';
import { showCompletionSheet } from './showCompletionSheet';
import { CoursePlayerSession } from './CoursePlayerSession';
import { playerClock } from './playerClock';

/** The sessions of the player pages now shown (one, normally), for the browser tests' hooks. */
export const shownSessions = new Set<CoursePlayerSession>();

/**
 * Runs the course's player session while the page is shown: it starts when
 * the page enters and is disposed (a partial record, playback stopped) when
 * the page is left by any way back. Ionic keeps a page that was gone back
 * from (hidden, for a browser's forward button), so leaving is told by the
 * route action of the move, not by the page unmounting; a page covered by a
 * pushed one keeps its session.
 */
export function useCoursePlayerSession(course: Course, title: string, service: AudioPlayerService, controller: MeditationController): void {
  const router = useIonRouter();
  const routeInfo = useRef(router.routeInfo);
  routeInfo.current = router.routeInfo;
  const current = useRef<CoursePlayerSession | undefined>(undefined);
  const input = useRef({ course, title, service, controller });
  input.current = { course, title, service, controller };

  const begin = () => {
    if (current.current) return;
    const { course: c, title: t, service: s, controller: m } = input.current;
    const session = createSession(c, t, s, m);
    current.current = session;
    shownSessions.add(session);
    void session.start();
  };
  const end = () => {
    const session = current.current;
    if (!session) return;
    current.current = undefined;
    shownSessions.delete(session);
    session.dispose();
  };

  useEffect(() => {
    begin();
    return end;
    // One session per course and service; the title is read once, as the track starts.
  }, [course, service]);
  useIonViewWillEnter(begin);
  useIonViewDidLeave(() => {
    if (routeInfo.current.routeAction !== 'push') end();
  });
}

function createSession(course: Course, title: string, service: AudioPlayerService, controller: MeditationController): CoursePlayerSession {
  return new CoursePlayerSession(
    {
      id: course.id,
      duration: course.duration,
      track: {
        id: String(course.id),
        title,
        artist: course.narrator,
        url: course.audio_url,
        artUrl: course.cover || undefined,
        durationMs: course.duration > 0 ? course.duration * 1000 : undefined,
      },
    },
    {
      audio: service,
      clock: playerClock(),
      // A play report that fails is of no consequence to the listener.
      reportCoursePlay: (id) => void controller.reportCoursePlay(id).catch(() => undefined),
      // The controller the page started with: a record made as the page goes still reaches the queue.
      recordSession: (seconds, mode, completed, courseId) => controller.recordMeditationSession(seconds, mode, completed, courseId),
      showCompletion: showCompletionSheet,
      showPlayFailed: () => void showSnackMessage(translate('errors.unknown')),
    },
  );
}
