/** The home dashboard. */
export const home = {
  loading: 'Loading arena…',
  header: {
    /** The wave after it is the header's own, the same in every language. */
    greeting: 'Hi, {{name}}',
    notifications: 'Notifications',
  },
  balance: {
    total: 'TOTAL BALANCE',
    coins_one: '{{count}} coins',
    coins_other: '{{count}} coins',
    deposit: 'Deposit',
    winning: 'Winning',
    addMoney: 'ADD MONEY',
    withdraw: 'WITHDRAW',
  },
  banner: 'Banner',
  quickActions: {
    title: 'Quick Actions',
    diamond: 'DIAMOND',
    shop: 'SHOP',
    earn: 'EARN',
    share: 'SHARE',
    promo: 'PROMO',
    refer: 'REFER',
    top: 'TOP',
    support: 'SUPPORT',
  },
  featured: {
    title: 'Featured Tournament',
    none: 'No tournament running right now',
  },
  gameModes: 'Game Modes',
  viewAll: 'VIEW ALL',
} as const;
