import { TitledFrame } from '../ui';

export default function LegalConsentScreen() {
  return <TitledFrame titleKey="auth.legalGateTitle" />;
}
