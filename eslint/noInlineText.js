/**
 * Text a player can read comes from the message catalogue (src/core/i18n), never from a
 * literal in a screen: JSX text, a text-like prop, or a text-like property of an object (a
 * menu row's label, an action's success message). Identifiers, test ids and icon names pass.
 */
const LETTER = /\p{L}/u;
// A readable text: has a letter and a space, starts with a capital, or has a non-Latin letter.
const READABLE = /(\p{L}.*\s|\s.*\p{L})|^\s*\p{Lu}|[^\p{Script=Latin}\P{L}]/u;

// Props and properties that carry texts a player reads (or hears).
const TEXT_NAMES = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'actionLabel',
  'body',
  'cancelLabel',
  'caption',
  'confirmLabel',
  'description',
  'emptyText',
  'failure',
  'fallback',
  'heading',
  'hint',
  'label',
  'message',
  'placeholder',
  'subtitle',
  'success',
  'text',
  'title',
]);

function literalText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked).join(' ');
  if (node.type === 'JSXExpressionContainer') return literalText(node.expression);
  return undefined;
}

const isReadable = (text) => text !== undefined && LETTER.test(text) && READABLE.test(text);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Player-readable text comes from the message catalogue' },
    messages: { inline: 'Put "{{text}}" in the message catalogue and show it with t().' },
    schema: [],
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'inline', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (LETTER.test(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        const text = literalText(node.expression);
        if (isReadable(text)) report(node, text);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : '';
        const text = literalText(node.value);
        if (TEXT_NAMES.has(name) && text !== undefined && LETTER.test(text)) report(node, text);
      },
      Property(node) {
        const name = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        const text = literalText(node.value);
        if (TEXT_NAMES.has(name) && isReadable(text)) report(node, text);
      },
    };
  },
};
