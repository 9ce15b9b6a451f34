/*
 * Home tab: a TitledFrame that receives only a title key.
 */
import { TitledFrame } from '../../ui';

export default function HomeScreen() {
  return <TitledFrame titleKey="home.title" />;
}
