/*
 * Shows the poster built from the page's arguments and shares it as an image through one
 * `PosterSharing` object. A press runs through that object, which gets its capture, file and share
 * functions from here and reports back through callbacks. Those callbacks drive the busy state and
 * the messages, and each first checks that the page is still shown.
 */
import '@fontsource/inter/800.css';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { showSnackMessage } from '@/components/snack';
import { useIsShown } from '@/components/useIsShown';
import { siteOrigin } from '@/core/config';
import { useT } from '@/core/i18n/react';
import { platform } from '@/core/platform';
import { capturePosterArea, loadCaptureLibrary } from './posterCapture';
import { PosterSharing } from './posterSharing';
import { SharePoster } from './SharePoster';
import type { PosterArguments } from './posterArguments';
import { posterTexts } from './statsPageLogic';
import './SharePosterPage.css';

/** The progress poster made from its arguments, and the button that shares it as an image. */
export const SharePosterPage = observer(function SharePosterPage({ arg }: { arg: PosterArguments }) {
  const t = useT();
  const texts = posterTexts(arg, t);
  const area = useRef<HTMLDivElement>(null);
  const stillShown = useIsShown();
  const [busy, setBusy] = useState(false);
  // The callbacks below are created once and would keep the first `t`; through this ref, renewed
  // on each render, their messages come in the current language.
  const tRef = useRef(t);
  tRef.current = t;

  // The initialiser function makes a single `PosterSharing` for the life of the page. Built
  // directly in the render, a new one would appear on each redraw, including the one that
  // `setBusy` causes in the middle of a share.
  const [sharing] = useState(
    () =>
      new PosterSharing({
        // Reads the ref at capture time, because it is still null when this object is built,
        // before the poster is first mounted. The image is taken from the element on screen, so it
        // has the texts last rendered.
        capture: async () => (area.current ? capturePosterArea(area.current) : null),
        files: platform.cacheFiles,
        share: platform.share,
        siteAddress: siteOrigin(),
        // A share can end after the user has left, hence the check here and in the two callbacks
        // below.
        onBusyChange: (value) => {
          if (stillShown()) setBusy(value);
        },
        onFailure: () => {
          if (stillShown()) void showSnackMessage(tRef.current('errors.unknown'));
        },
        onDownloaded: () => {
          if (stillShown()) void showSnackMessage(tRef.current('stats.poster_downloaded'));
        },
      }),
  );

  // The capture library arrives while the user looks at the poster, not after the tap.
  useEffect(() => {
    // Only a head start, so a failed load is swallowed here, where nobody has asked for an image
    // yet, and doesn't surface as an unhandled rejection.
    void loadCaptureLibrary().catch(() => undefined);
  }, []);

  return (
    <IonPage className="vm-poster-page" data-testid="poster-page" data-route="/stats/poster">
      <PageHeader title={t('common.share')} backHref="/main" />
      <IonContent>
        <div className="vm-poster-page__body">
          <div className="vm-poster-page__space" />
          <SharePoster {...texts} areaRef={area} />
          <div className="vm-poster-page__space" />
          <div className="vm-poster-page__action">
            <PrimaryButton
              label={busy ? t('stats.share_generating') : t('common.share')}
              loading={busy}
              height={52}
              onPressed={() => void sharing.press()}
              testId="poster-share"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
