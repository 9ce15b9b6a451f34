import { TitledFrame } from '../ui';

export default function MobileCredentialsScreen() {
  return <TitledFrame titleKey="settings.mobileCredentialsTitle" />;
}
