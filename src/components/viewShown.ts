import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { createContext, useContext, useState } from 'react';

/** False inside a part of a page that is kept but not shown (a hidden tab of the main screen). */
export const ViewShownContext = createContext(true);

/**
 * Whether the view can be seen: its page is the top one and the part of the
 * page that holds it is shown. Animations wait for it, so a change made out
 * of sight plays when the view comes back.
 */
export function useViewShown(): boolean {
  const partShown = useContext(ViewShownContext);
  const [pageShown, setPageShown] = useState(true);
  useIonViewWillEnter(() => setPageShown(true));
  useIonViewDidLeave(() => setPageShown(false));
  return partShown && pageShown;
}
