import { TitledFrame } from '../ui';

export default function CupidArrowScreen() {
  return <TitledFrame titleKey="cupid.title" />;
}
