import { TitledFrame } from '../ui';

export default function WelcomeScreen() {
  return <TitledFrame titleKey="auth.welcomeTitle" />;
}
