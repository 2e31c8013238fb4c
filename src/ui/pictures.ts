import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs pictures only when they are required */
export const pictures = {
  logo: require('../../assets/logo.png') as ImageSourcePropType,
  noData: require('../../assets/no-data.png') as ImageSourcePropType,
  carousel: [
    require('../../assets/banner-exam.png') as ImageSourcePropType,
    require('../../assets/banner-course.png') as ImageSourcePropType,
    require('../../assets/banner-result.png') as ImageSourcePropType,
  ],
};
/* eslint-enable @typescript-eslint/no-require-imports */
