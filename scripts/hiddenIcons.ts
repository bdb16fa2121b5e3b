// Template compiler step: an icon is decoration unless it is named.
//
// Ionicons' `ion-icon` presents itself as a picture (role "img"), so a screen
// reader announces every icon, each as an unnamed picture: the arrow beside a
// row's text, the icon inside a labelled button, the tab bar's pictures above
// their labels. Every `<ion-icon>` of a template that carries neither an
// `aria-label` nor an `aria-hidden` of its own (plain or bound) is compiled
// with `aria-hidden="true"`. An icon that says something by itself gets its
// name with `:aria-label="t('…')"`; an icon-only button gets it on the button.

import type { AttributeNode, DirectiveNode, ElementNode, NodeTransform, TemplateChildNode, RootNode } from '@vue/compiler-core';

const ELEMENT = 1;
const ATTRIBUTE = 6;
const DIRECTIVE = 7;
const SIMPLE_EXPRESSION = 4;
const TEXT = 2;

const OWN = new Set(['aria-label', 'aria-hidden', 'aria-labelledby']);

const ownsName = (p: AttributeNode | DirectiveNode) =>
  p.type === ATTRIBUTE ? OWN.has(p.name) : p.name === 'bind' && (p.arg === undefined || (p.arg.type === SIMPLE_EXPRESSION && OWN.has(p.arg.content)));

export const hideUnnamedIcons: NodeTransform = (node: RootNode | TemplateChildNode) => {
  if (node.type !== ELEMENT) return;
  const el = node as ElementNode;
  if (el.tag !== 'ion-icon' || el.props.some(ownsName)) return;
  const loc = el.loc;
  el.props.push({ type: ATTRIBUTE, name: 'aria-hidden', nameLoc: loc, value: { type: TEXT, content: 'true', loc }, loc } as AttributeNode);
};

