/*
 * Maps the route names of this area to the components that render them.
 */
import type { AreaScreens } from '../../app/screens';
import { ExamNoticeScreen } from './ExamNotice';
import { ExamNoticeDetailScreen } from './ExamNoticeDetail';
import { ImageDetailScreen } from '../shared/ImageDetail';
import { MessageDetailScreen } from './MessageDetail';

/**
 * With satisfies, a missing or misspelt route name fails type checking, while each entry keeps its
 * own component type.
 */
export const screens = {
  MessageDetail: MessageDetailScreen,
  ImageDetail: ImageDetailScreen,
  ExamNotice: ExamNoticeScreen,
  ExamNoticeDetail: ExamNoticeDetailScreen,
} satisfies AreaScreens<'MessageDetail' | 'ImageDetail' | 'ExamNotice' | 'ExamNoticeDetail'>;
