import { TitledFrame } from '../ui';

export default function IphoneEntry() {
  return <TitledFrame titleKey="app.name" />;
}
