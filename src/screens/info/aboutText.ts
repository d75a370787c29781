// What the About Us screen says; the wording belongs to the deployment.

export type AboutBlock = { text: string } | { intro: string; list: string[] };

/**
 * Blocks are in reading order, and each has one of two shapes: a single paragraph under text, or
 * an intro with its list. There is no tag field, so code that reads a block tells them apart by
 * which key is present, for example 'text' in block. The strings are fixed and nothing here is
 * computed: the word "Five" in the intro has to be kept in step with the five entries below it by
 * hand, and the payment paragraph repeats the ways to pay that paymentOptionCtrl.ts offers, so a
 * change there needs one here too.
 */
export const aboutUs: AboutBlock[] = [
  { text: 'Tiffin brings home-style meals to your door, cooked fresh every day in our own kitchens.' },
  {
    text: 'Our menu spans North Indian, South Indian, Gujarati and Bengali cooking, with a few Indo-Chinese favourites for a change of taste.',
  },
  {
    text: 'Meals are priced for every day, not for special occasions: a full thali costs less than a cinema ticket.',
  },
  {
    intro: 'Five economy meals are always on the menu:',
    list: [
      'Dal, rice and pickle',
      'Rajma chawal',
      'Chole with two rotis',
      'Sambar rice with papad',
      'Khichdi with kadhi',
    ],
  },
  {
    text: 'Choose a set meal, build your own plate from the day’s dishes, or add extras and beverages to any order.',
  },
  {
    text: 'Veg and non-veg kitchens are kept apart, and every dish is marked so you always know what you order.',
  },
  {
    text: 'Pick a delivery time slot when you order. Our riders plan their rounds by slot so your meal reaches you hot and on time.',
  },
  {
    text: 'Follow your order live on the map, from our kitchen to your door, and call your rider if you need to.',
  },
  {
    text: 'Pay cash on delivery, or pay online through Paytm or PayUMoney. Your payment details never pass through the app.',
  },
  {
    text: 'Buy Tiffin bucks for your wallet and spend them on any order, or subscribe to a meal plan and let your regular meals pay for themselves.',
  },
  { text: 'Sending a meal to someone special? Ask for gift wrap and we pack it with care and a note.' },
  {
    text: 'Follow us on Facebook and Twitter for the day’s specials, and tell others what you think on your favourite restaurant review site.',
  },
  {
    text: 'Tiffin is run by Tiffin Foods Private Limited, a registered company serving Nagpur and nearby towns.',
  },
  {
    text: 'Questions or feedback? Write to hello@tiffin.example or call our toll-free number, every day from 8 am to 10 pm.',
  },
];
