import { useEffect } from 'react';

import { prefetchInBackground } from '../core';
import { WelcomeScreen } from '../onboarding/WelcomeScreen';

/** The welcome screen asks for the tab frame and the home tab once it is drawn, so that they open at once after sign-in. */
export default function WelcomeRoute() {
  useEffect(() => prefetchInBackground([() => import('./(tabs)/_layout'), () => import('./(tabs)/index')]), []);
  return <WelcomeScreen />;
}
