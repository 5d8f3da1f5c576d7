import type { NavigatorScreenParams } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { ComponentType } from "react";
import React from "react";

import AccountInformation from "../screens/account/AccountInformation";
import AddBankAccount from "../screens/account/AddBankAccount";
import Angpao from "../screens/promotions/Angpao";
import AngpaoDetails from "../screens/promotions/AngpaoDetails";
import AngpaoHome from "../screens/promotions/AngpaoHome";
import BPWalletHome from "../screens/wallet/BPWalletHome";
import BankAccountList from "../screens/account/BankAccountList";
import BankTransfer from "../screens/wallet/BankTransfer";
import BetEntryScreen from "../screens/lottery/BetEntryScreen";
import BuyBPPackages from "../screens/wallet/BuyBPPackages";
import BuyReloadPin from "../screens/wallet/BuyReloadPin";
import ChangePassword from "../screens/account/ChangePassword";
import Checkout from "../screens/promotions/Checkout";
import ChooseSerial from "../screens/wallet/ChooseSerial";
import CommissionRate from "../screens/promotions/CommissionRate";
import CreateAngpao from "../screens/promotions/CreateAngpao";
import DepositHome from "../screens/wallet/DepositHome";
import Details from "../screens/promotions/Details";
import EarningsReport from "../screens/promotions/EarningsReport";
import Faq from "../screens/account/Faq";
import Forgot from "../screens/account/Forgot";
import GameLogin from "../screens/games/GameLogin";
import GameManage from "../screens/games/GameManage";
import GamePoints from "../screens/wallet/GamePoints";
import GameWeb from "../screens/games/GameWeb";
import GamesScreen from "../screens/games/GamesScreen";
import HomeScreen from "../screens/wallet/HomeScreen";
import InheritorDetails from "../screens/account/InheritorDetails";
import JackpotReceipts from "../screens/lottery/JackpotReceipts";
import Joker from "../screens/games/Joker";
import Login from "../screens/account/Login";
import LotteryChooser from "../screens/lottery/LotteryChooser";
import MyReloadPin from "../screens/wallet/MyReloadPin";
import MyTeam from "../screens/promotions/MyTeam";
import NewsDetail from "../screens/account/NewsDetail";
import NewsList from "../screens/account/NewsList";
import OTPPage from "../screens/account/OTPPage";
import PayEssenceDeposit from "../screens/wallet/PayEssenceDeposit";
import PayoutPackage from "../screens/lottery/PayoutPackage";
import PinTopUp from "../screens/wallet/PinTopUp";
import Platform from "../screens/games/Platform";
import PointsSpendChooser from "../screens/wallet/PointsSpendChooser";
import Pool from "../screens/lottery/Pool";
import PragmaticPlay from "../screens/games/PragmaticPlay";
import QRScanner from "../screens/wallet/QRScanner";
import ReceiptChooser from "../screens/lottery/ReceiptChooser";
import ReceiptIndex from "../screens/lottery/ReceiptIndex";
import Receive from "../screens/wallet/Receive";
import RecordsChooser from "../screens/wallet/RecordsChooser";
import RecordsHub from "../screens/wallet/RecordsHub";
import ResetPin from "../screens/account/ResetPin";
import RewardsHistory from "../screens/promotions/RewardsHistory";
import RewardsList from "../screens/promotions/RewardsList";
import SalesReport from "../screens/promotions/SalesReport";
import SettingsScreen from "../screens/account/SettingsScreen";
import StrikeRecord from "../screens/promotions/StrikeRecord";
import SubscribedBPPackages from "../screens/wallet/SubscribedBPPackages";
import TicketList from "../screens/lottery/TicketList";
import TopUp from "../screens/wallet/TopUp";
import TransactionList from "../screens/wallet/TransactionList";
import TransferDetail from "../screens/wallet/TransferDetail";
import TransferHome from "../screens/wallet/TransferHome";
import TransferTo from "../screens/wallet/TransferTo";
import VerifyAccount from "../screens/account/VerifyAccount";
import WebViewPage from "../screens/lottery/WebViewPage";
import WidgetGallery from "../screens/dev/WidgetGallery";
import Winners from "../screens/lottery/Winners";
import myAngpao from "../screens/promotions/myAngpao";
import openPacket from "../screens/promotions/openPacket";
import type { bankTransfer, transferType } from "../services/AppUtils";
import { config } from "../services/config";
import type { BettingType } from "../services/rules/modes";
import Splash from "./Splash";

type Amount = number | string;

/**
 * Parameters each stack route reads. A parameter without "?" is one the screen cannot do without; the screens
 * still check what they receive, since a configured link (`openLink`) brings its parameters as text.
 */
export type RootStackParamList = {
  "Splash": undefined;
  "/": undefined;
  "/otp": undefined;
  "/forgot": undefined;
  "/player": NavigatorScreenParams<HomeTabParamList> | undefined;
  "/player/settings/packages": undefined;
  "/player/records": undefined;
  "/player/records/web": { type: string };
  // `type`: the list it starts on ("active" or "past"); a link brings it as text, and anything else starts on active.
  "/player/records/tickets": { bettingType: BettingType; type?: string };
  "/player/settings/changePassword": undefined;
  "/player/settings/banks/bank_accounts": undefined;
  "/player/settings/banks/bank_add": undefined;
  "/player/records/sales_report": undefined;
  "/player/referral/my_team": undefined;
  "/player/bp/bp_buy": undefined;
  "/player/bp/bp_home": undefined;
  "/player/bp/bp_list": undefined;
  "/player/settings/reset_pin": undefined;
  "/player/settings/verify_account": undefined;
  "/player/settings/faq": undefined;
  "/player/receipt/earnings": undefined;
  "/player/receipt/game_points": undefined;
  "/player/receipt/strike_record": undefined;
  "/player/receipt/transaction": undefined;
  "/player/wallet/choose": undefined;
  "/player/tesselpoint/choose_tp": undefined;
  "/player/wallet/scan": undefined;
  "/player/wallet/receive": undefined;
  "/player/wallet/top_up": undefined;
  "/player/wallet/bank_transfer": { amount?: Amount; type: (typeof bankTransfer)[keyof typeof bankTransfer] };
  // `fromButton`: true from the points wallet; a configured link brings it as text, and any text counts.
  "/player/wallet/transfer": { username?: string; fromButton?: boolean | string } | undefined;
  // `amount`: an amount to prefill (a configured link brings it as text).
  "/player/deposit/pay_essence": { amount?: Amount } | undefined;
  "/player/wallet/transfer/transfer_detail": { txId: string; transferMethod: "cash" | "gp" };
  "/player/wallet/transfer/transfer_to":
    | {
        type?: (typeof transferType)[keyof typeof transferType];
        transferTo?: string;
        amount?: Amount;
        fromButton?: boolean | string;
      }
    | undefined;
  "/player/games/accounts": { gameId: string };
  "/player/games/login": { gameId: string; accountId: string };
  "/player/games/web": { gameId: string; url: string };
  "/player/settings/account": undefined;
  "/player/settings/commission_rate": undefined;
  "/player/games/joker": { accountId: string };
  "/player/games/pp": { accountId: string; gameId: string };
  "/player/settings/news": undefined;
  "/player/settings/news_detail": { newsId: string };
  "/player/receipt/choose_records": undefined;
  "/player/wallet/pin_top_up": undefined;
  "/player/serial/choose_serial": undefined;
  "/player/serial/my_reload_pin": undefined;
  "/player/serial/buy_reload_pin": undefined;
  "/player/jackpot": undefined;
  "/player/jackpot/receipts": { type?: string } | undefined;
  "/player/rewards/items": undefined;
  "/player/rewards/details": { productId: string };
  "/player/rewards/checkout": {
    productId: string;
    fullName?: string;
    phoneNumber?: string;
    email?: string;
    location?: string;
  };
  "/player/rewards/history": undefined;
  "/player/packet": undefined;
  "/player/packet/create_packet": undefined;
  "/player/packet/open_packet": { remarks?: string; from?: string; amount?: Amount };
  "/player/packet/packet_info": { angpaoId: string; type?: string };
  "/player/packet/my_packet": undefined;
  "/angpao/[angpaoId]": { angpaoId: string };
  "/player/jackpot/records": undefined;
  "/player/jackpot/choose_receipt": undefined;
  "/player/settings/account/inheritance": undefined;
  "/player/games/platform": { gameId: string; accountId: string };
  "/player/lottery/bp": undefined;
  "/player/lottery/cash": undefined;
  "/player/lottery/hari330": undefined;
  "/player/lottery/hari730": undefined;
  /** Registered in test builds only. */
  "/dev/widgets": undefined;
};

export type HomeTabParamList = {
  "/player/lottery": undefined;
  "/player/games": undefined;
  "/player": undefined;
  "/player/receipt": undefined;
  "/player/settings": undefined;
};

export type StackRouteName = keyof RootStackParamList;
export type TabRouteName = keyof HomeTabParamList;

/** The route half of a stack screen's props, typed by its name in the table. */
export type ScreenRouteProps<K extends StackRouteName> = {
  route?: Pick<NativeStackScreenProps<RootStackParamList, K>["route"], "params">;
};

declare global {
  namespace ReactNavigation {
    // `useNavigation` and the navigation context know the app's stack routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

// Screens are components of different props; the navigator's own `component` type takes any props.
type ScreenComponent = ComponentType<any>;

function betEntry(mode: number): ScreenComponent {
  const Screen = (props: object) => <BetEntryScreen {...props} bettingMode={mode} />;
  Screen.displayName = `BetEntryScreen${mode}`;
  return Screen;
}

/** The home tabs in the tab bar's order: positions 0 to 4. */
export const homeTabs: { name: keyof HomeTabParamList; component: ScreenComponent }[] = [
  { name: "/player/lottery", component: LotteryChooser },
  { name: "/player/games", component: GamesScreen },
  { name: "/player", component: HomeScreen },
  { name: "/player/receipt", component: ReceiptChooser },
  { name: "/player/settings", component: SettingsScreen },
];

/**
 * The stack routes in order; the first is the initial route. "/player" holds the home tabs. Test builds add the
 * widget gallery at the end; every other build has the table without it.
 */
export function stackRoutes(
  HomeTabs: ScreenComponent,
  testHooks: boolean = config.testHooks,
): { name: StackRouteName; component: ScreenComponent }[] {
  const routes: { name: StackRouteName; component: ScreenComponent }[] = [
    { name: "Splash", component: Splash },
    { name: "/", component: Login },
    { name: "/otp", component: OTPPage },
    { name: "/forgot", component: Forgot },
    { name: "/player", component: HomeTabs },
    { name: "/player/settings/packages", component: PayoutPackage },
    { name: "/player/records", component: RecordsHub },
    { name: "/player/records/web", component: WebViewPage },
    { name: "/player/records/tickets", component: TicketList },
    { name: "/player/settings/changePassword", component: ChangePassword },
    { name: "/player/settings/banks/bank_accounts", component: BankAccountList },
    { name: "/player/settings/banks/bank_add", component: AddBankAccount },
    { name: "/player/records/sales_report", component: SalesReport },
    { name: "/player/referral/my_team", component: MyTeam },
    { name: "/player/bp/bp_buy", component: BuyBPPackages },
    { name: "/player/bp/bp_home", component: BPWalletHome },
    { name: "/player/bp/bp_list", component: SubscribedBPPackages },
    { name: "/player/settings/reset_pin", component: ResetPin },
    { name: "/player/settings/verify_account", component: VerifyAccount },
    { name: "/player/settings/faq", component: Faq },
    { name: "/player/receipt/earnings", component: EarningsReport },
    { name: "/player/receipt/game_points", component: GamePoints },
    { name: "/player/receipt/strike_record", component: StrikeRecord },
    { name: "/player/receipt/transaction", component: TransactionList },
    { name: "/player/wallet/choose", component: TopUp },
    { name: "/player/tesselpoint/choose_tp", component: PointsSpendChooser },
    { name: "/player/wallet/scan", component: QRScanner },
    { name: "/player/wallet/receive", component: Receive },
    { name: "/player/wallet/top_up", component: DepositHome },
    { name: "/player/wallet/bank_transfer", component: BankTransfer },
    { name: "/player/wallet/transfer", component: TransferHome },
    { name: "/player/deposit/pay_essence", component: PayEssenceDeposit },
    { name: "/player/wallet/transfer/transfer_detail", component: TransferDetail },
    { name: "/player/wallet/transfer/transfer_to", component: TransferTo },
    { name: "/player/games/accounts", component: GameManage },
    { name: "/player/games/login", component: GameLogin },
    { name: "/player/games/web", component: GameWeb },
    { name: "/player/settings/account", component: AccountInformation },
    { name: "/player/settings/commission_rate", component: CommissionRate },
    { name: "/player/games/joker", component: Joker },
    { name: "/player/games/pp", component: PragmaticPlay },
    { name: "/player/settings/news", component: NewsList },
    { name: "/player/settings/news_detail", component: NewsDetail },
    { name: "/player/receipt/choose_records", component: RecordsChooser },
    { name: "/player/wallet/pin_top_up", component: PinTopUp },
    { name: "/player/serial/choose_serial", component: ChooseSerial },
    { name: "/player/serial/my_reload_pin", component: MyReloadPin },
    { name: "/player/serial/buy_reload_pin", component: BuyReloadPin },
    { name: "/player/jackpot", component: Pool },
    { name: "/player/jackpot/receipts", component: JackpotReceipts },
    { name: "/player/rewards/items", component: RewardsList },
    { name: "/player/rewards/details", component: Details },
    { name: "/player/rewards/checkout", component: Checkout },
    { name: "/player/rewards/history", component: RewardsHistory },
    { name: "/player/packet", component: AngpaoHome },
    { name: "/player/packet/create_packet", component: CreateAngpao },
    { name: "/player/packet/open_packet", component: openPacket },
    { name: "/player/packet/packet_info", component: AngpaoDetails },
    { name: "/player/packet/my_packet", component: myAngpao },
    { name: "/angpao/[angpaoId]", component: Angpao },
    { name: "/player/jackpot/records", component: Winners },
    { name: "/player/jackpot/choose_receipt", component: ReceiptIndex },
    { name: "/player/settings/account/inheritance", component: InheritorDetails },
    { name: "/player/games/platform", component: Platform },
    { name: "/player/lottery/bp", component: betEntry(0) },
    { name: "/player/lottery/cash", component: betEntry(1) },
    { name: "/player/lottery/hari330", component: betEntry(2) },
    { name: "/player/lottery/hari730", component: betEntry(3) },
  ];
  if (testHooks) routes.push({ name: "/dev/widgets", component: WidgetGallery });
  return routes;
}
