// The information page of the Malaysian edition: logo and company block, version, contact details,
// disclaimer and the link to the dealer's website. No text is smaller than 12 points; the e-mail address
// and the phone numbers open the mail and phone apps.
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import Helper from '../../config/Helper';
import { openContactUrl, openWebUrl } from '../../platform/openUrl';
import AppTheme from '../../config/AppTheme';
import LazyHtml from '../shared/LazyHtml';
import { useLabels } from '../shared/language';
import { linkPhoneNumbers, mailUrl, rewriteFooterListItems, splitPageHeader } from './infoMarkup';

/**
 * The strings arrive ready to show, but in two forms: pageHeader, pageFooter and disclaimer carry
 * HTML, while appVersion, companyNo and emailId are placed in plain Text, where a tag would show
 * up literally.
 */
export interface ZalMalaysiaContentProps {
  appVersion: string;
  pageHeader: string;
  companyNo: string;
  pageFooter: string;
  emailId: string;
  disclaimer: string;
}

const LIGHT_GREY = 'lightgrey';
/**
 * Used twice, as the padding of the page style and in contentWidth, so the HTML blocks are laid
 * out at the width that is left between the paddings.
 */
const PAGE_PADDING = 16;

/** The smallest text of the page. */
export const INFO_MIN_FONT_SIZE = 12;

/**
 * These style objects stand outside the component so that each render hands LazyHtml the same
 * object. "as const" keeps values such as 'center' as literal types instead of widening them to
 * string.
 */
const SUBTITLE_STYLE = { color: LIGHT_GREY, fontSize: INFO_MIN_FONT_SIZE, textAlign: 'center' } as const;
const FOOTER_STYLE = { color: AppTheme.textLight, fontSize: 14, textAlign: 'left' } as const;
// Each list item holds one paragraph: without its margins the bullet sits beside the item's first line.
const FOOTER_TAGS = {
  li: { marginBottom: 8 },
  p: { marginTop: 0, marginBottom: 0 },
  a: { color: AppTheme.accentGold, textDecorationLine: 'underline' },
} as const;
const DISCLAIMER_STYLE = { color: LIGHT_GREY, fontSize: 14, textAlign: 'left' } as const;
/** Links in the footer may open the phone app or the mail app too. */
const openContact = (href: string) => {
  // The promise is dropped on purpose, because a link handler has nothing to return and nothing
  // here waits for the app to open.
  void openContactUrl(href);
};
const DISCLAIMER_TAGS = { p: { fontWeight: 'bold', color: LIGHT_GREY } } as const;

/**
 * Keeps no state of its own: everything is derived again from the props, the labels and the window
 * size on each render. The footer passes through two rewrites, first rewriteFooterListItems, which
 * also drops the attributes of the list items, then linkPhoneNumbers, whose tel: links come back
 * through openContact.
 */
export default function ZalMalaysiaContent(props: ZalMalaysiaContentProps) {
  const { appVersion, pageHeader, companyNo, pageFooter, emailId, disclaimer } = props;
  const label = useLabels();
  const { width } = useWindowDimensions();
  // Recomputed when the window changes, for example on rotation. A 360 wide window leaves 360 - 32
  // = 328; one narrower than 32 would give a negative width, so the result stops at 0.
  const contentWidth = Math.max(0, width - 2 * PAGE_PADDING);
  // A header without the "compSubHead" paragraph comes back whole as title with an empty subtitle.
  // With it, 'Name <p class="compSubHead">Text</p>' gives the title 'Name' and the paragraph, tags
  // included, as subtitle.
  const { title, subtitle } = splitPageHeader(pageHeader);
  const logoSize = Helper.isSelectCpById() ? styles.logoById : styles.logoByPair;
  // Empty when emailId is no address; the text is then shown without a link. The link uses the
  // trimmed address, while the page shows emailId as it was given.
  const email = mailUrl(emailId);

  return (
    <View style={styles.page} testID="info-content">
      <View style={styles.logoBlock}>
        <Image
          source={{ uri: Helper.getAppLogoUriForServer() }}
          style={logoSize}
          resizeMode="contain"
          testID="info-logo"
        />
        <Text style={styles.small} testID="info-company-name" allowFontScaling={AppSettings.allowFontScaling}>
          {` ${title} `}
        </Text>
        <View testID="info-company-description" style={styles.fill}>
          <LazyHtml html={subtitle} contentWidth={contentWidth} baseStyle={SUBTITLE_STYLE} />
        </View>
        <Text style={styles.small} testID="info-company-no" allowFontScaling={AppSettings.allowFontScaling}>
          {` ${companyNo} `}
        </Text>
      </View>

      <Text style={styles.small} testID="info-version" allowFontScaling={AppSettings.allowFontScaling}>
        {`Version ${appVersion}`}
      </Text>

      <View style={styles.body}>
        <Text style={styles.text}> </Text>
        <View testID="info-footer">
          <LazyHtml
            html={linkPhoneNumbers(rewriteFooterListItems(pageFooter))}
            contentWidth={contentWidth}
            baseStyle={FOOTER_STYLE}
            tagsStyles={FOOTER_TAGS}
            onLinkPress={openContact}
          />
        </View>
        <Text style={styles.text} testID="info-email" allowFontScaling={AppSettings.allowFontScaling}>
          <Text style={styles.bold}>{label.LABEL_EMAIL}</Text>{' '}
          {email ? (
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => void openContactUrl(email)}
              testID="info-email-link"
            >
              {emailId}
            </Text>
          ) : (
            emailId
          )}{' '}
        </Text>
        <View testID="info-disclaimer">
          <LazyHtml
            html={disclaimer}
            contentWidth={contentWidth}
            baseStyle={DISCLAIMER_STYLE}
            tagsStyles={DISCLAIMER_TAGS}
            enableCSSInlineProcessing={false}
          />
        </View>
        <View style={styles.row}>
          <Text style={[styles.text, styles.bold]} allowFontScaling={AppSettings.allowFontScaling}>
            {`${label.LABEL_WEBSITE} `}
          </Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => void openWebUrl(AppSettings.ZAL_WEBSITE_URL)}
            testID="info-website"
          >
            <Text style={[styles.text, styles.link]} allowFontScaling={AppSettings.allowFontScaling}>
              {AppSettings.ZAL_WEBSITE_URL_TEXT}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Both logo styles are 50 high, so the text below keeps its place whichever is chosen. "fill" is
 * needed because logoBlock centres its children: without stretching, the description would shrink
 * to its own content.
 */
const styles = StyleSheet.create({
  page: { padding: PAGE_PADDING },
  logoBlock: { alignItems: 'center' },
  logoById: { width: 60, height: 50 },
  logoByPair: { width: 120, height: 50 },
  fill: { alignSelf: 'stretch' },
  small: { color: LIGHT_GREY, fontSize: INFO_MIN_FONT_SIZE, textAlign: 'center', marginVertical: 2 },
  body: { marginTop: 8 },
  text: { color: AppTheme.textLight, fontSize: 14, marginVertical: 6 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  link: { color: AppTheme.accentGold },
});
