// Every move of yuan, coins or deposit goes through here: see the README's "Money" section.
export { accounts, moneyKinds, shortageText, type Account, type MoneyKind } from './kinds';
export {
  figuresOf,
  ledgerOf,
  ledgerPage,
  move,
  MoneyError,
  type Figures,
  type LedgerRow,
  type Leg,
} from './ledger';
export { parseYuan, yuanText } from './yuan';
