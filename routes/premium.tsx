import { TitledFrame } from '../ui';

export default function PremiumReturnScreen() {
  return <TitledFrame titleKey="premium.title" />;
}
