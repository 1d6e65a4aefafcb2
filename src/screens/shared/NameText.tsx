// A product name drawn as plain text runs (bold, italic, line breaks), read once per distinct text. A fault
// while drawing it leaves the name as one plain text instead of taking the row down.
import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { nameRuns, type NameRun } from '../../util/nameRuns';
import { plainName } from '../../util/plainText';
import RenderBoundary from './RenderBoundary';

export interface NameTextProps {
  html: string | null | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const runStyle = (run: NameRun) =>
  run.bold && run.italic
    ? styles.boldItalic
    : run.bold
      ? styles.bold
      : run.italic
        ? styles.italic
        : undefined;

function NameRunsText({ html, style, testID }: NameTextProps) {
  const runs = nameRuns(html);
  const only = runs.length === 1 ? runs[0] : undefined;
  if (only !== undefined && !only.bold && !only.italic) {
    return (
      <Text style={style} testID={testID}>
        {only.text}
      </Text>
    );
  }
  return (
    <Text style={style} testID={testID}>
      {runs.map((run, i) => (
        <Text key={i} style={runStyle(run)}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

function NameText(props: NameTextProps) {
  return (
    <RenderBoundary
      resetKey={props.html}
      fallback={() => (
        <Text style={props.style} testID={props.testID}>
          {plainName(props.html)}
        </Text>
      )}
    >
      <NameRunsText {...props} />
    </RenderBoundary>
  );
}

export default memo(NameText);

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  boldItalic: { fontWeight: 'bold', fontStyle: 'italic' },
});
