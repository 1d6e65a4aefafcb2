// The intro slides: shown at the first start and again from the home header's help button. Finishing or
// skipping records that they were seen and opens the home screen.
import Ionicons from '../shared/Ionicons';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { BackHandler, Image, Platform, StyleSheet, Text, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import { fillLabel } from '../shared/fillLabel';
import { markIntroDone } from '../../services/introActions';
import { useAppDispatch } from '../../store/hooks';
import AppTheme from '../../config/AppTheme';
import { useLabels, useLanguage } from '../shared/language';
import { useAndroidBack } from '../shared/useAndroidBack';
import imageWarmup from '../../platform/imageWarmup';
import { buildIntroSlides, firstSlideImage, INTRO_IMAGES, type IntroSlide } from './introSlides';
import SlidePager from './SlidePager';
import { useInsetPadding } from '../shared/safeInsets';

export interface AppIntroScreenProps {
  navigation: NavigationProp<ParamListBase>;
}

// The slides' pictures are asked for once this code is here, which may be ahead of the screen (see
// lazyScreens); the first slide's first, so that the screen can wait for it and draw it at its first draw.
export const firstPictureWarm = imageWarmup.warm([firstSlideImage()]);
void imageWarmup.warm(Object.values(INTRO_IMAGES));

const SLIDE_TEXT_COLOR = 'rgba(255, 255, 255, 0.8)';
const SLIDE_BACKGROUND = '#1c2228';

export default function AppIntroScreen({ navigation }: AppIntroScreenProps) {
  const insetPadding = useInsetPadding();
  const language = useLanguage();
  const labels = useLabels();
  const dispatch = useAppDispatch();

  const _onDone = () => {
    dispatch(markIntroDone());
    // `pop` returns to the home screen when it is already below (opened from the home header) instead of
    // stacking a second one.
    // On the web the first intro (the root stack's, not a replay above the home list) gives its place to the
    // home list: once done it is no page to go back to.
    if (Platform.OS === 'web' && navigation.getState()?.routeNames.includes('Main')) {
      navigation.dispatch(StackActions.replace('Main'));
      return;
    }
    navigation.navigate('Main', { screen: 'CurrencyPairs', pop: true });
  };

  useAndroidBack(() => {
    const { routes, index } = navigation.getState();
    // First start: below the slides lies only the splash, whose start-up has run and will not run again;
    // back leaves the app, as on any first screen. A replay from the home screen goes back to it.
    if (routes[index - 1]?.name === 'Splash') BackHandler.exitApp();
    else navigation.goBack();
  });

  const _renderItem = (slide: IntroSlide) => (
    <View style={styles.slide}>
      <Text style={styles.title} accessibilityRole="header" allowFontScaling={AppSettings.allowFontScaling}>
        {slide.title}
      </Text>
      <View style={styles.imageBox}>
        <Image
          source={slide.image}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text style={styles.text} allowFontScaling={AppSettings.allowFontScaling}>
        {slide.text}
      </Text>
    </View>
  );

  const _renderNextButton = () => (
    <View style={styles.buttonCircle}>
      <Ionicons name="arrow-forward" color={AppTheme.textLight} size={24} />
    </View>
  );

  const _renderDoneButton = () => (
    <View style={styles.buttonCircle}>
      <Ionicons name="checkmark" color={AppTheme.textLight} size={24} />
    </View>
  );

  const _renderSkipButton = () => (
    <Text style={styles.skip} allowFontScaling={AppSettings.allowFontScaling}>
      {labels.LABEL_SKIP}
    </Text>
  );

  return (
    <View style={[styles.screen, insetPadding]} testID="AppIntroScreen">
      <SlidePager
        slides={buildIntroSlides({ state: { appLanguage: language } })}
        renderItem={_renderItem}
        renderNextButton={_renderNextButton}
        renderDoneButton={_renderDoneButton}
        renderSkipButton={_renderSkipButton}
        onDone={_onDone}
        onSkip={_onDone}
        activeDotColor={AppTheme.accentGold}
        dotColor="rgba(255, 255, 255, 0.3)"
        nextLabel={labels.LABEL_NEXT}
        doneLabel={labels.LABEL_DONE}
        pageLabel={(count, total) => fillLabel(labels.LABEL_INTRO_PAGE, { count, total })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SLIDE_BACKGROUND },
  // Every slide has the same frame, so that neither the title nor the picture moves from one slide to the
  // next: the title in a box of two lines clear of the top edge, the picture in the room left between it and
  // a text box of seven lines.
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: SLIDE_BACKGROUND,
    paddingHorizontal: 24,
    paddingTop: 32,
    paddingBottom: 72,
  },
  title: {
    minHeight: 52,
    fontSize: 20,
    lineHeight: 26,
    color: SLIDE_TEXT_COLOR,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  imageBox: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  image: { width: '100%', height: '100%', maxWidth: 200, maxHeight: 396 },
  text: { minHeight: 140, fontSize: 15, lineHeight: 20, color: SLIDE_TEXT_COLOR, textAlign: 'center' },
  buttonCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { color: AppTheme.accentGold, fontSize: 18 },
});
