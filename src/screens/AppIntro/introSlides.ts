// The intro slides of each edition, built from the labels of the chosen language.
import type { ImageSourcePropType } from 'react-native';

import AppSettings from '../../config/AppSettings';
import Helper, { type LabelHost } from '../../config/Helper';

export interface IntroSlide {
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
}

/* eslint-disable @typescript-eslint/no-require-imports -- bundled pictures are referenced with require */
export const INTRO_IMAGES = Object.freeze({
  drag: require('../../assets/images/intro_drag.webp') as ImageSourcePropType,
  news: require('../../assets/images/intro_news.webp') as ImageSourcePropType,
  dashboard: require('../../assets/images/intro_dashboard.webp') as ImageSourcePropType,
  swipe: require('../../assets/images/intro_swipe.webp') as ImageSourcePropType,
  language: require('../../assets/images/intro_language.webp') as ImageSourcePropType,
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** The picture of the first slide of the build's edition (see `buildIntroSlides`). */
export function firstSlideImage(): ImageSourcePropType {
  return Helper.isSelectCpById() ? INTRO_IMAGES.drag : INTRO_IMAGES.dashboard;
}

// The currency-pair editions explain their list in these English texts whatever the language.
export const CURRENCY_PAIR_TEXTS = Object.freeze({
  dashboard:
    'Bid and offer price are displayed for each listed currency pair. A graph with the price evolution (day, month and year) is available by clicking in the graph icon.',
  swipe: 'Remove a currency pair from the list: swipe right on the currency pair and click on "Disable"',
  drag: 'Drag (long press) and drop the currency pair to the desired position',
});

/** The slides for the build's edition, in the language of `screen`. */
export function buildIntroSlides(screen: LabelHost): IntroSlide[] {
  const label = Helper.getLabel(screen);
  if (Helper.isSelectCpById()) {
    return [
      {
        key: 'thirdSlide',
        title: label.APPINTRO_SLIDE3_TITLE,
        text: label.APPINTRO_SLIDE3_DES,
        image: INTRO_IMAGES.news,
      },
      {
        key: 'firstSlide',
        title: `${label.APPINTRO_SLIDE1_TITLE} `,
        text: label.APPINTRO_SLIDE1_DES,
        image: INTRO_IMAGES.dashboard,
      },
      {
        key: 'secondSlide',
        title: `${label.APPINTRO_SLIDE2_TITLE} `,
        text: `${label.APPINTRO_SLIDE2_DES} `,
        image: INTRO_IMAGES.swipe,
      },
      {
        key: 'fourthSlide',
        title: `${label.APPINTRO_SLIDE4_TITLE} `,
        text: label.APPINTRO_SLIDE4_DES[AppSettings.APP_SERVER] ?? '',
        image: INTRO_IMAGES.language,
      },
    ];
  }
  return [
    {
      key: 'firstSlide',
      title: label.APPINTRO_SLIDE1_TITLE,
      text: CURRENCY_PAIR_TEXTS.dashboard,
      image: INTRO_IMAGES.dashboard,
    },
    {
      key: 'secondSlide',
      title: label.APPINTRO_SLIDE2_TITLE,
      text: CURRENCY_PAIR_TEXTS.swipe,
      image: INTRO_IMAGES.swipe,
    },
    {
      key: 'thirdSlide',
      title: label.APPINTRO_SLIDE3_TITLE,
      text: CURRENCY_PAIR_TEXTS.drag,
      image: INTRO_IMAGES.drag,
    },
  ];
}
