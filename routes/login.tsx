import { TitledFrame } from '../ui';

export default function PartnerLoginScreen() {
  return <TitledFrame titleKey="auth.partnerLoginTitle" />;
}
