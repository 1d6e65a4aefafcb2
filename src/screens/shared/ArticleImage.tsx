// Pictures inside an article: drawn when they load, left out entirely when they cannot be loaded (no
// framed broken-picture box in the middle of the text).
import {
  IMGElementContainer,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  useIMGElementState,
  useInternalRenderer,
  type CustomRendererProps,
  type TBlock,
} from '@native-html/render';

export default function ArticleImage(props: CustomRendererProps<TBlock>) {
  const { rendererProps } = useInternalRenderer('img', props);
  const state = useIMGElementState(rendererProps);
  if (state.type === 'error') return null;
  return (
    <IMGElementContainer style={state.containerStyle} testID="news-article-image">
      {state.type === 'success' ? (
        <IMGElementContentSuccess {...state} />
      ) : (
        <IMGElementContentLoading {...state} />
      )}
    </IMGElementContainer>
  );
}
