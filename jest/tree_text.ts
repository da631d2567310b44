import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

export interface TreeTextOptions {
  /** Icons read as ⟨their spoken name⟩ instead of their glyph. */
  icons?: boolean;
  /** Every text-valued prop too, such as what sits in a text field. */
  props?: boolean;
}

function walk(node: HostNode | string, options: TreeTextOptions, out: string[]): void {
  if (typeof node === 'string') return;
  if (options.props) {
    out.push(...Object.values(node.props).filter((value): value is string => typeof value === 'string'));
  }
  const label = node.props['aria-label'] ?? node.props.accessibilityLabel;
  if (options.icons && node.props.role === 'img' && typeof label === 'string') {
    out.push(`⟨${label}⟩`);
    return;
  }
  if (node.type === 'Text') {
    // A text in a transparent colour is not seen (a field's label for TalkBack on Android).
    if (StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.color === 'transparent') return;
    // A text reads with the texts nested in it, in place; each of its lines is one entry.
    out.push(
      ...textContent(node)
        .split('\n')
        .filter((line) => line !== ''),
    );
    return;
  }
  for (const child of node.children ?? []) walk(child, options, out);
}

function textContent(node: HostNode | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textContent).join('');
}

/** What the screen shows, top to bottom: the text of every text element. */
export function treeTexts(options: TreeTextOptions = {}): string[] {
  const out: string[] = [];
  const json = screen.toJSON() as HostNode | HostNode[] | null;
  for (const node of Array.isArray(json) ? json : json === null ? [] : [json]) walk(node, options, out);
  return out;
}
