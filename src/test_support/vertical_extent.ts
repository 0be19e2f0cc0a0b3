/**
 * Where a rendered view's box begins and ends on the screen, top to bottom, in dp. Jest has no
 * layout engine, so this follows the host views from the root down as Yoga would, for the
 * layouts the app's pages use and nothing more: each view on the way either fills its parent
 * in the flow (flex or flex-grow, in a column, beside siblings of fixed height only) or covers
 * it absolutely (top and bottom given). Anything else throws rather than guess. A
 * SafeAreaView's insets are added to its padding on the edges it keeps, as its native side
 * does; the root fills the window, as it does edge to edge.
 */
import type { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

/** A view of the rendered tree, as the testing library's queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

export interface VerticalExtent {
  readonly top: number;
  readonly bottom: number;
}

export interface VerticalInsets {
  readonly top: number;
  readonly bottom: number;
}

type Side = 'Top' | 'Bottom';

function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child: ReactTestInstance | string): ReactTestInstance[] => {
    if (typeof child === 'string') return [];
    return isHost(child) ? [child] : hostChildren(child);
  });
}

function hostPathTo(element: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (isHost(node)) path.unshift(node);
  }
  return path;
}

function styleOf(node: ReactTestInstance, parent: ReactTestInstance | null): ViewStyle {
  // React Native's Jest ScrollView renders its content container without the content style.
  const contentStyle =
    parent?.type === 'RCTScrollView' ? (parent.props.contentContainerStyle as unknown) : undefined;
  return StyleSheet.flatten([node.props.style, contentStyle]) as ViewStyle;
}

/** The first of the names that the style gives (the most specific first), in dp. */
function length(style: ViewStyle, names: readonly string[]): number {
  const record = style as Record<string, unknown>;
  const name = names.find((candidate) => record[candidate] !== undefined);
  if (name === undefined) return 0;
  const given = record[name];
  if (typeof given !== 'number') throw new Error(`${name} ${String(given)} is not in dp.`);
  return given;
}

const margin = (style: ViewStyle, side: Side) =>
  length(style, [`margin${side}`, 'marginVertical', 'margin']);
const padding = (style: ViewStyle, side: Side) =>
  length(style, [`padding${side}`, 'paddingVertical', 'padding']);
const border = (style: ViewStyle, side: Side) =>
  length(style, [`border${side}Width`, 'borderWidth']);

function safeAreaPadding(node: ReactTestInstance, side: Side, insets: VerticalInsets): number {
  if (node.type !== 'RNCSafeAreaView') return 0;
  if ((node.props.mode ?? 'padding') !== 'padding')
    throw new Error('Only padding mode is laid out.');
  const edges = node.props.edges as Record<string, string>;
  const edge = edges[side.toLowerCase()];
  if (edge === 'off') return 0;
  if (edge !== 'additive') throw new Error(`A safe-area edge "${edge}" is not laid out.`);
  return side === 'Top' ? insets.top : insets.bottom;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** A sibling in the flow beside the view that fills: it must keep a height of its own. */
function fixedHeightOf(sibling: ReactTestInstance, parent: ReactTestInstance | null): number {
  const style = styleOf(sibling, parent);
  const grows = (style.flex ?? 0) > 0 || (style.flexGrow ?? 0) > 0;
  if (
    grows ||
    typeof style.height !== 'number' ||
    margin(style, 'Top') ||
    margin(style, 'Bottom')
  ) {
    throw new Error(`${describe(sibling)} shares the parent without a fixed height.`);
  }
  return style.height;
}

function describe(node: ReactTestInstance): string {
  return `${String(node.type)} ${JSON.stringify(StyleSheet.flatten(node.props.style))}`;
}

export function verticalExtentOf(
  element: ReactTestInstance,
  insets: VerticalInsets,
): VerticalExtent {
  let parent: ReactTestInstance | null = null;
  // The parent's box inside its border (where absolute children are placed) and inside its padding.
  let inner: VerticalExtent = { top: 0, bottom: Dimensions.get('window').height };
  let content = inner;
  let box = inner;
  for (const node of hostPathTo(element)) {
    const style = styleOf(node, parent);
    if (style.position === 'absolute') {
      if (typeof style.top !== 'number' || typeof style.bottom !== 'number') {
        throw new Error(`${describe(node)} is absolute without top and bottom in dp.`);
      }
      box = { top: inner.top + style.top, bottom: inner.bottom - style.bottom };
    } else {
      const parentStyle = parent === null ? {} : styleOf(parent, null);
      const inFlow =
        parent === null
          ? [node]
          : hostChildren(parent).filter((child) => styleOf(child, parent).position !== 'absolute');
      const fills = (style.flex ?? 0) > 0 || (style.flexGrow ?? 0) > 0;
      const column = (parentStyle.flexDirection ?? 'column') === 'column';
      if (!fills || !column) throw new Error(`${describe(node)} does not fill its parent.`);
      const at = inFlow.indexOf(node);
      const fixedHeight = (sibling: ReactTestInstance) => fixedHeightOf(sibling, parent);
      box = {
        top: content.top + sum(inFlow.slice(0, at).map(fixedHeight)) + margin(style, 'Top'),
        bottom:
          content.bottom - sum(inFlow.slice(at + 1).map(fixedHeight)) - margin(style, 'Bottom'),
      };
    }
    if (box.bottom < box.top) throw new Error(`${describe(node)} has no room left.`);
    inner = { top: box.top + border(style, 'Top'), bottom: box.bottom - border(style, 'Bottom') };
    content = {
      top: inner.top + padding(style, 'Top') + safeAreaPadding(node, 'Top', insets),
      bottom: inner.bottom - padding(style, 'Bottom') - safeAreaPadding(node, 'Bottom', insets),
    };
    parent = node;
  }
  return box;
}
