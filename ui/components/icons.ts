import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A name in the outline icon font, such as "heart-outline". */
export type IconName = ComponentProps<typeof Ionicons>['name'];
