/*
 * Makes `HomeScreen` the default export that Expo Router renders here.
 */
import { HomeScreen } from '../../discovery/HomeScreen';

export default HomeScreen;
