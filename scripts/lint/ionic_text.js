import ts from 'typescript';

/**
 * Ionic's scoped elements whose textContent setter parses HTML (Stencil's slot patch calls insertAdjacentHTML),
 * found by setting textContent on every Ionic 9 element in Chromium. React gives a lone text child as textContent,
 * so text there (backend labels above all) would become markup. The rule fails on a child whose type can be text.
 */
const noTextChild = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      text: '<{{name}}> parses a text child as HTML: put the text in an element, <{{name}}><span>{…}</span></{{name}}>.',
    },
  },
  create(context) {
    const parsing = new Set(
      ['Buttons', 'Footer', 'Header', 'Input', 'InputOtp', 'Label', 'RadioGroup', 'Textarea'].flatMap((n) => [
        `Ion${n}`,
        `ion-${n.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase()}`,
      ]),
    );
    const services = context.sourceCode.parserServices;
    const checker = services.program.getTypeChecker();
    const TEXT =
      ts.TypeFlags.StringLike |
      ts.TypeFlags.NumberLike |
      ts.TypeFlags.BigIntLike |
      ts.TypeFlags.Any |
      ts.TypeFlags.Unknown;
    const canBeText = (type, seen = new Set()) => {
      if (seen.has(type)) return false;
      seen.add(type);
      const t = checker.getBaseConstraintOfType(type) ?? type;
      if (t.flags & TEXT) return true;
      if (t.isUnionOrIntersection()) return t.types.some((u) => canBeText(u, seen));
      if (checker.isArrayType(t) || checker.isTupleType(t))
        return checker.getTypeArguments(t).some((u) => canBeText(u, seen));
      return false;
    };
    const check = (name, expression) => {
      if (expression.type === 'JSXEmptyExpression') return;
      const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(expression));
      if (canBeText(type)) context.report({ node: expression, messageId: 'text', data: { name } });
    };
    return {
      JSXElement(node) {
        const { name: tag, attributes } = node.openingElement;
        if (tag.type !== 'JSXIdentifier' || !parsing.has(tag.name)) return;
        for (const child of node.children)
          if (child.type === 'JSXExpressionContainer' || child.type === 'JSXSpreadChild')
            check(tag.name, child.expression);
        for (const a of attributes)
          if (
            a.type === 'JSXAttribute' &&
            a.name.name === 'children' &&
            a.value?.type === 'JSXExpressionContainer'
          )
            check(tag.name, a.value.expression);
      },
    };
  },
};

export const ionicText = { rules: { 'no-text-child': noTextChild } };
