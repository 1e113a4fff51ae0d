// A small base of view components for the prompt page, which loads no page framework: a
// component keeps a state record, `render` builds its view tree from it, and every change made
// through `setData` shows at once (the tree is built again).

/** A paragraph of rich text: plain runs and links. */
export type RichNode = string | { text: string; href: string };

export interface ViewProps {
  className?: string;
  onTap?: () => void;
  /** Allows the person to select the text. */
  selectable?: boolean;
}

/** A view element with its children (texts become text nodes, false leaves nothing). */
export function view(tag: string, props: ViewProps, ...children: (Node | string | false)[]): HTMLElement {
  const element = document.createElement(tag);
  if (props.className) element.className = props.className;
  if (props.onTap) element.addEventListener('click', props.onTap);
  if (props.selectable) element.style.userSelect = 'text';
  for (const child of children) if (child !== false) element.append(child);
  return element;
}

/** A rich-text paragraph; a tap on a link goes to `onLink` with its address. */
export function richText(nodes: readonly RichNode[], className: string, onLink: (href: string) => void): HTMLElement {
  return view(
    'p',
    { className, selectable: true },
    ...nodes.map((node) =>
      typeof node === 'string'
        ? node
        : view('a', { className: 'rich-link', onTap: () => onLink(node.href) }, node.text),
    ),
  );
}

export abstract class ViewComponent<State extends object> {
  private root: HTMLElement | null = null;

  constructor(public data: State) {}

  /** Runs once the component is shown. */
  ready(): void {}

  abstract render(): HTMLElement;

  /** Changes the state and shows it at once. */
  setData(change: Partial<State>): void {
    this.data = { ...this.data, ...change };
    this.root?.replaceChildren(this.render());
  }

  mount(root: HTMLElement): void {
    this.root = root;
    root.replaceChildren(this.render());
    this.ready();
  }
}
