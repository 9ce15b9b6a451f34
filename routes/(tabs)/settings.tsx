import { TitledFrame } from '../../ui';

export default function SettingsScreen() {
  return <TitledFrame titleKey="settings.title" />;
}
