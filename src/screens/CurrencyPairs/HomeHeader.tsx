// The home screen's header: the logo, and the News, Settings, Help, Info and My Metal (holdings) buttons
// with their captions. The News button carries the unread count.
import { memo, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '../shared/Ionicons';

import AppSettings from '../../config/AppSettings';
import Helper from '../../config/Helper';
import type { LabelKey } from '../../config/Labels';
import { fillLabel } from '../shared/fillLabel';
import { useLabels } from '../shared/language';
import AppTheme from '../../config/AppTheme';
import ScreenStyles from '../shared/ScreenStyles';
import type { HomeNavigate } from './homeTypes';

export interface HomeHeaderProps {
  navigate: HomeNavigate;
  notificationCount: number;
}

/**
 * Taken from the icon component's own props, so a name it does not know fails at compile time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface HeaderButtonProps {
  testID: string;
  icon: IconName;
  caption: string;
  onPress: () => void;
  /**
   * Left out or 0, no badge is drawn and the caption alone is the button's name.
   */
  badge?: number;
  /** What a screen reader hears for the badge's count. */
  badgeLabel?: string;
}

/**
 * The count is added to the spoken name only when it is above zero and a badge label was given:
 * caption 'News' with badge 3 and label '3 unread' is read as 'News, 3 unread'. With a count but
 * no label the badge is still drawn, but only the caption is spoken. The badge's test id is
 * derived from the button's, as in home-news-badge.
 */
function HeaderButton({ testID, icon, caption, onPress, badge = 0, badgeLabel }: HeaderButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={badge > 0 && badgeLabel ? `${caption}, ${badgeLabel}` : caption}
      onPress={onPress}
      style={ScreenStyles.btnRound}
    >
      <View>
        <View style={styles.circle}>
          <Ionicons name={icon} size={20} color={AppTheme.textLight} />
        </View>
        {badge > 0 && (
          <View style={ScreenStyles.badge} testID={`${testID}-badge`}>
            <Text style={ScreenStyles.badgeText}>{badge}</Text>
          </View>
        )}
      </View>
      <Text style={ScreenStyles.btnText} allowFontScaling={AppSettings.allowFontScaling}>
        {caption}
      </Text>
    </Pressable>
  );
}

/**
 * The captions come from the language hook and not from props, so they can change although the
 * component is memoised. The unread count goes to the News button twice, as the drawn number and
 * filled into its spoken label.
 */
function HomeHeader({ navigate, notificationCount }: HomeHeaderProps) {
  const labels = useLabels();
  // The key's type limits captions to labels that exist, so a misspelt key does not compile.
  const caption = (key: LabelKey) => labels[key];

  const openNews = () => navigate('NewsListingScreen');
  const openSettings = () => navigate('Settings');

  return (
    <View style={styles.header} testID="home-header">
      <Image
        testID="home-logo"
        source={{ uri: Helper.getAppLogoUriForServer() }}
        style={styles.logo}
        resizeMode="contain"
      />
      <View style={styles.buttons}>
        <HeaderButton
          testID="home-news"
          icon="newspaper"
          caption={caption('NEWS')}
          onPress={openNews}
          badge={notificationCount}
          badgeLabel={fillLabel(labels.LABEL_UNREAD_NEWS ?? '', { count: notificationCount })}
        />
        <HeaderButton
          testID="home-settings"
          icon="settings"
          caption={caption('SETTINGS')}
          onPress={openSettings}
        />
        <HeaderButton
          testID="home-help"
          icon="help-circle"
          caption={caption('HELP')}
          onPress={() => navigate('AppIntro')}
        />
        <HeaderButton
          testID="home-info"
          icon="information-circle"
          caption={caption('LABEL_INFO')}
          onPress={() => navigate('Info')}
        />
        <HeaderButton
          testID="holdings-open"
          icon="wallet"
          caption={caption('LABEL_HOLDINGS')}
          onPress={() => navigate('Holdings')}
        />
      </View>
    </View>
  );
}

/**
 * The comparison of props is shallow: the header is spared a redraw only while the home screen
 * passes the same navigate function and an equal count. A new function at each draw would undo it.
 */
export default memo(HomeHeader);

/**
 * The circle's radius is half its width and height, 18 of 36; change the three together or it is
 * no longer round.
 */
const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingTop: 8,
    paddingBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.borderColor,
  },
  logo: { width: 120, height: 44, marginBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppTheme.headerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
