import type { ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, useTheme, type Palette } from '../theme';
import { PackagedPicture } from './PackagedPicture';
import { RemoteImage, type RemoteImageProps } from './RemoteImage';
import { useThemedStyles } from './useThemedStyles';

/** A network photo by address, or an image packaged with the application. */
export type PhotoSource = number | ImageSource;

export type FrostedPhotoProps = {
  source: PhotoSource;
  height?: number;
  borderRadius?: number;
  /** Dims the photo under a tint, for a photo that is only a backdrop. */
  frosted?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Grows to fill the parent (at least 220 points) instead of taking the fixed height. */
  fill?: boolean;
  priority?: RemoteImageProps['priority'];
  /** What the photo shows (the person's name); a photo without it is decoration. */
  alt?: string;
};

const FROST = {
  dark: { tint: 'rgba(14, 14, 16, 0.32)', fade: 'rgba(14, 14, 16, 0.12)' },
  light: { tint: 'rgba(255, 240, 245, 0.28)', fade: 'rgba(250, 250, 250, 0.1)' },
};

// A packaged picture is an asset number on the phone and a same-origin path ("/assets/…") in the
// web export; only an address with a scheme is a network photo.
function networkUri(source: PhotoSource): string | undefined {
  return typeof source === 'object' && typeof source.uri === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(source.uri) ? source.uri : undefined;
}

export function FrostedPhoto({
  source,
  height = 380,
  borderRadius = BorderRadius.xl,
  frosted = true,
  style,
  fill = false,
  priority = 'auto',
  alt,
}: FrostedPhotoProps) {
  const { isDark } = useTheme();
  const styles = useThemedStyles(createStyles);
  const uri = networkUri(source);
  const frost = isDark ? FROST.dark : FROST.light;
  const rounded = { borderRadius };

  return (
    <View style={[styles.panel, fill ? styles.filling : { height }, rounded, style]}>
      {uri !== undefined ? (
        <RemoteImage uri={uri} style={styles.cover} priority={priority} alt={alt} />
      ) : (
        <PackagedPicture source={source} alt={alt} />
      )}
      {frosted ? (
        <>
          <View style={[styles.layer, rounded, { backgroundColor: frost.tint }]} />
          {/* A gradient rather than a band: a band's lower edge drew a seam across the photo. */}
          <LinearGradient colors={[frost.fade, 'transparent']} style={styles.fade} pointerEvents="none" />
        </>
      ) : null}
    </View>
  );
}

function createStyles(colors: Palette) {
  return StyleSheet.create({
    panel: { alignSelf: 'stretch', overflow: 'hidden', backgroundColor: colors.backgroundAlt },
    filling: { flex: 1, minHeight: 220 },
    layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
    fade: { position: 'absolute', top: 0, left: 0, right: 0, height: '40%' },
    // Sized outright as well as pinned to the edges: the browser's image box then covers the card at any width.
    cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  });
}
