/** The shop: its two tabs, the item cards, the order sheet and the player's orders. */
export const shop = {
  title: 'Shop',
  tabs: {
    diamond: 'DIAMOND',
    product: 'PRODUCTS',
  },
  closed: {
    title: 'Shop is closed',
    message: 'Please check back soon.',
  },
  empty: {
    title: 'No items yet',
    message: 'New items are coming soon.',
  },
  strip: {
    wallet: 'Your wallet',
    diamond: 'Instant top-up\nto your UID',
    product: 'Delivery all\nover Bangladesh',
  },
  item: {
    sale: 'SALE',
    outOfStock: 'OUT OF STOCK',
  },
  order: {
    close: 'Close order sheet',
    quantity: 'Quantity',
    decrease: 'Decrease quantity',
    increase: 'Increase quantity',
    uid: {
      label: 'GAME UID',
      hint: 'Your Free Fire UID',
      error: 'Enter your game UID',
    },
    name: {
      label: 'FULL NAME',
      hint: 'Your full name',
      error: 'Enter your full name',
    },
    phone: {
      label: 'CONTACT NUMBER',
    },
    address: {
      label: 'FULL ADDRESS',
      hint: 'Village/area, thana, district',
      error: 'Village/area, thana, district',
    },
    payment: 'PAYMENT',
    wallet: {
      title: 'Wallet',
      caption: 'Pay now',
    },
    cod: {
      title: 'Cash on Delivery',
      caption: 'Delivery charge now',
    },
    note: {
      label: 'NOTE (OPTIONAL)',
      diamondHint: 'Server / anything else',
      productHint: 'Color / size / instruction',
    },
    summary: {
      subtotal: 'Subtotal',
      delivery: 'Delivery',
      total: 'Total',
      payOnDelivery: 'Pay on delivery',
      payNow: 'Pay now from wallet',
    },
    confirm: 'CONFIRM ORDER',
    /** When the service's answer carries no message of its own. */
    placed: 'Order placed',
  },
  orders: {
    title: 'My Orders',
    empty: {
      title: 'No orders yet',
      message: 'Your diamond and product orders will show here.',
    },
    cashOnDelivery: 'COD',
    uid: 'UID {{uid}}',
    note: 'Note: {{note}}',
    /** The pill of the order states the service knows; any other is shown as sent. */
    status: {
      pending: 'PENDING',
      processing: 'PROCESSING',
      completed: 'COMPLETED',
      cancelled: 'CANCELLED',
    },
  },
} as const;
