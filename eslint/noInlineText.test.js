const { RuleTester } = require('eslint');

const noInlineText = require('./noInlineText');

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

const inline = (text) => ({ messageId: 'inline', data: { text } });

tester.run('no-inline-text', noInlineText, {
  valid: [
    // Texts from the catalogue, and what is not read: hooks, icon names, figures, keys.
    '<Text>{t("wallet.title")}</Text>',
    '<Button label={t("common.retry")} testID="retry-button" />',
    '<AppIcon name="wallet-outline" />',
    '<Text>{" "}{count}</Text>',
    '<Text>৳{amount}</Text>',
    '<Text>{`${count}/${total}`}</Text>',
    '<Text>{"—"}</Text>',
    'const row = { key: "wallet", icon: "wallet-outline", label: t("profile.wallet") };',
    'const shown = { title: "match-title", message: "snack" };',
    'const other = { name: "Lone Wolf", status: "Open now" };',
  ],
  invalid: [
    { code: '<Text>Retry</Text>', errors: [inline('Retry')] },
    { code: '<Text>{"Retry now"}</Text>', errors: [inline('Retry now')] },
    { code: '<Text>{`Joined ${count}`}</Text>', errors: [inline('Joined')] },
    { code: '<Text>{"আবার"}</Text>', errors: [inline('আবার')] },
    // A text-like prop takes no literal letters at all, a lowercase word included.
    { code: '<Button label="retry" />', errors: [inline('retry')] },
    { code: '<Pressable accessibilityLabel={"Close ad"} />', errors: [inline('Close ad')] },
    { code: '<Field placeholder={`Amount`} />', errors: [inline('Amount')] },
    // A text-like property of an object reads like a text.
    { code: 'const row = { label: "Log Out" };', errors: [inline('Log Out')] },
    { code: 'const done = { success: "Order placed" };', errors: [inline('Order placed')] },
    { code: 'const row = { "title": "Wallet" };', errors: [inline('Wallet')] },
    {
      code: 'const row = { message: "A very long text that is cut in the report at forty" };',
      errors: [inline('A very long text that is cut in the repo')],
    },
  ],
});
