// Hermes has no Intl.PluralRules, which picks a text's "_one" or "_other" form.
import 'intl-pluralrules';
