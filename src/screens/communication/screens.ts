import type { AreaScreens } from '../../app/screens';
import { ImageDetailScreen } from './ImageDetail';
import { MessageDetailScreen } from './MessageDetail';

export const screens = {
  MessageDetail: MessageDetailScreen,
  ImageDetail: ImageDetailScreen,
} satisfies AreaScreens<'MessageDetail' | 'ImageDetail'>;
