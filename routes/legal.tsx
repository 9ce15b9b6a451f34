import { TitledFrame } from '../ui';

export default function LegalScreen() {
  return <TitledFrame titleKey="settings.terms" />;
}
