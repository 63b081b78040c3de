/** One row of the balance records (`getRechargeList`). */
export interface BalanceEntryRecord {
  /** The ledger row's id. */
  id: number;
  /** What moved the balance. */
  title: string;
  /** "2024-05-01 09:03:07", shown as sent. */
  create_time: string;
  /** "+" money in, "-" money out. */
  sign: '+' | '-';
  /** Yuan without sign, two decimals. */
  price: string;
}

/** One row of the coin history (`getPointHistory`). */
export interface CoinEntryRecord {
  id: number;
  title: string;
  create_time: string;
  sign: '+' | '-';
  /** Coins without sign. */
  point: number;
}

/** One reward cell of the sign-in cycle. */
export interface SignInCell {
  /** Its day number, 1 to 7. */
  day: number;
  /** Coins. */
  value: number;
}

/** The `data` of `getSignList`. */
export interface SignInState {
  /** Days signed in a row, 0 to 7. */
  day: number;
  /** 1 when today is signed. */
  is_sign: 0 | 1;
  sing_data: SignInCell[];
}

/** One row of the coin mall (`getShopList`). */
export interface MallGoodsRecord {
  id: number;
  /** Cover picture URL. */
  img: string;
  title: string;
  /** Coins. */
  price: number;
}

/** The `data` of `getShopDetail`. */
export interface MallGoodsDetail {
  id: number;
  photo: string[];
  title: string;
  price: number;
  /** HTML, sanitised before it is shown. */
  detail: string;
}
