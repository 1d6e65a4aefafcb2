// A horizontal pager of full-width slides with page dots and skip, next and done controls. A screen reader
// meets one slide at a time: the others are hidden from it, and the dots tell which page of how many it is.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface SlidePagerProps<T extends { key: string }> {
  slides: readonly T[];
  renderItem: (slide: T, width: number) => ReactElement;
  renderNextButton: () => ReactElement;
  renderDoneButton: () => ReactElement;
  renderSkipButton: () => ReactElement;
  onDone: () => void;
  onSkip: () => void;
  activeDotColor: string;
  dotColor: string;
  /** Names of the icon-only controls and of the page position ("Page 2 of 4"), in the chosen language. */
  nextLabel: string;
  doneLabel: string;
  pageLabel: (page: number, total: number) => string;
}

export default function SlidePager<T extends { key: string }>({
  slides,
  renderItem,
  renderNextButton,
  renderDoneButton,
  renderSkipButton,
  onDone,
  onSkip,
  activeDotColor,
  dotColor,
  nextLabel,
  doneLabel,
  pageLabel,
}: SlidePagerProps<T>) {
  const { width, height: windowHeight } = useWindowDimensions();
  // Pages take the pager's own height once it is measured (a horizontal list does not stretch them).
  const [height, setHeight] = useState<number | undefined>(undefined);
  const list = useRef<FlatList<T>>(null);
  const [activeIndex, setActiveIndex] = useState(0);
  const lastIndex = slides.length - 1;
  const shown = Math.min(activeIndex, Math.max(lastIndex, 0));

  // While "next" scrolls the list, the scroll events report the pages in between: the page being scrolled
  // to stays the active one until the list arrives there, so a quick second press counts from it.
  const target = useRef<number | null>(null);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const offset = event.nativeEvent.contentOffset.x;
      if (target.current !== null) {
        if (Math.abs(offset - target.current * width) >= 1) return;
        target.current = null;
      }
      const page = Math.round(offset / width);
      setActiveIndex(Math.max(0, Math.min(page, lastIndex)));
    },
    [width, lastIndex],
  );

  const goNext = () => {
    const next = Math.min((target.current ?? shown) + 1, lastIndex);
    target.current = next;
    setActiveIndex(next);
    list.current?.scrollToOffset({ offset: next * width, animated: true });
  };

  const renderPage = ({ item, index }: ListRenderItemInfo<T>) => (
    <View
      style={{ width, height: height ?? windowHeight }}
      testID={`intro-slide-${item.key}`}
      aria-hidden={index !== shown}
    >
      {renderItem(item, width)}
    </View>
  );

  const onLast = shown >= lastIndex;
  return (
    <View style={styles.fill} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <FlatList
        ref={list}
        data={slides}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(slide) => slide.key}
        renderItem={renderPage}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // a finger takes over from "next"
          target.current = null;
        }}
        scrollEventThrottle={16}
        extraData={[width, height, shown]}
        style={styles.fill}
      />
      <View style={styles.bottomBar} pointerEvents="box-none">
        <Pressable accessibilityRole="button" testID="intro-skip" onPress={onSkip} style={styles.sideControl}>
          {renderSkipButton()}
        </Pressable>
        <View
          style={styles.dots}
          testID="intro-pagination"
          accessible
          accessibilityRole="image"
          accessibilityLabel={pageLabel(shown + 1, slides.length)}
        >
          {slides.map((slide, index) => (
            <View
              key={slide.key}
              testID={index === shown ? 'intro-dot-active' : 'intro-dot'}
              style={[styles.dot, { backgroundColor: index === shown ? activeDotColor : dotColor }]}
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={onLast ? doneLabel : nextLabel}
          testID={onLast ? 'intro-done' : 'intro-next'}
          onPress={onLast ? onDone : goNext}
          style={[styles.sideControl, styles.endControl]}
        >
          {onLast ? renderDoneButton() : renderNextButton()}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  sideControl: { minWidth: 64, minHeight: 44, justifyContent: 'center' },
  endControl: { alignItems: 'flex-end' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
});
