import { Redirect, type Href } from 'expo-router';
import { homeTarget, userSession } from '../core';
import { ScreenSpinner } from '../ui';

export default function Index() {
  const { isLoading, isRegistered, needsLegalConsentGate, profile } = userSession();
  if (isLoading) return <ScreenSpinner />;
  if (!isRegistered) return <Redirect href="/welcome" />;
  // The navigation guard moves a signed-in user from "/" in the same moment; both name the same
  // place (the gesture check included), so whichever move lands last, the user ends up there.
  return <Redirect href={(needsLegalConsentGate ? '/legal-consent' : homeTarget(profile)) as Href} />;
}
