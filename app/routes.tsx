import type { NavigatorScreenParams } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { ComponentType } from "react";
import React, { Suspense } from "react";
import { StyleSheet } from "react-native";

import LoadingState from "../components/LoadingState";
import Login from "../screens/account/Login";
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
  Splash: undefined;
  // The page-address query keys the browser build's sign-in screen reads; the phone passes none.
  "/": { sessionToken?: string; referral?: string; type?: string; angpaoId?: string } | undefined;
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

type MemberScreens = typeof import("./memberScreens");

let memberScreens: MemberScreens | null = null;
const loadMemberScreens = () => import("./memberScreens").then((screens) => (memberScreens = screens));
// The file is asked for as soon as the app has started, without holding anything up: the sign-in screen shows
// without it, and by the time a player is signed in it is as a rule in, so the first screen after sign-in does
// not wait on a suspended drawing either (a Home tab first drawn late could open its pop-up over another tab).
setTimeout(() => void loadMemberScreens().catch(() => {}), 0);

/**
 * A screen whose code loads the first time a screen of `memberScreens` is shown (all of them come together), with
 * the kit's loading indicator until then. Only the splash and the sign-in screen come with the app's first file.
 * A screen first drawn once the file is in is drawn at once, without a suspended first drawing: React retries a
 * suspended drawing only when nothing else is to be drawn, and the animations of a screen kept beneath (the
 * Home tab's) would keep it waiting.
 */
function lazyScreen(name: keyof MemberScreens): ScreenComponent {
  const Lazy = React.lazy(() => loadMemberScreens().then((screens) => ({ default: screens[name] as ScreenComponent })));
  function Screen(props: object) {
    // Chosen once for the screen's life, so that a later drawing never swaps the screen for a new copy.
    const [Loaded] = React.useState(() => memberScreens?.[name] as ScreenComponent | undefined);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<LoadingState style={styles.loading} testID="screen-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: "#fff" } });

const AccountInformation = lazyScreen("AccountInformation");
const AddBankAccount = lazyScreen("AddBankAccount");
const Angpao = lazyScreen("Angpao");
const AngpaoDetails = lazyScreen("AngpaoDetails");
const AngpaoHome = lazyScreen("AngpaoHome");
const BPWalletHome = lazyScreen("BPWalletHome");
const BankAccountList = lazyScreen("BankAccountList");
const BankTransfer = lazyScreen("BankTransfer");
const BetEntryScreen = lazyScreen("BetEntryScreen");
const BuyBPPackages = lazyScreen("BuyBPPackages");
const BuyReloadPin = lazyScreen("BuyReloadPin");
const ChangePassword = lazyScreen("ChangePassword");
const Checkout = lazyScreen("Checkout");
const ChooseSerial = lazyScreen("ChooseSerial");
const CommissionRate = lazyScreen("CommissionRate");
const CreateAngpao = lazyScreen("CreateAngpao");
const DepositHome = lazyScreen("DepositHome");
const Details = lazyScreen("Details");
const EarningsReport = lazyScreen("EarningsReport");
const Faq = lazyScreen("Faq");
const Forgot = lazyScreen("Forgot");
const GameLogin = lazyScreen("GameLogin");
const GameManage = lazyScreen("GameManage");
const GamePoints = lazyScreen("GamePoints");
const GameWeb = lazyScreen("GameWeb");
const GamesScreen = lazyScreen("GamesScreen");
const HomeScreen = lazyScreen("HomeScreen");
const InheritorDetails = lazyScreen("InheritorDetails");
const JackpotReceipts = lazyScreen("JackpotReceipts");
const Joker = lazyScreen("Joker");
const LotteryChooser = lazyScreen("LotteryChooser");
const MyReloadPin = lazyScreen("MyReloadPin");
const MyTeam = lazyScreen("MyTeam");
const NewsDetail = lazyScreen("NewsDetail");
const NewsList = lazyScreen("NewsList");
const OTPPage = lazyScreen("OTPPage");
const PayEssenceDeposit = lazyScreen("PayEssenceDeposit");
const PayoutPackage = lazyScreen("PayoutPackage");
const PinTopUp = lazyScreen("PinTopUp");
const Platform = lazyScreen("Platform");
const PointsSpendChooser = lazyScreen("PointsSpendChooser");
const Pool = lazyScreen("Pool");
const PragmaticPlay = lazyScreen("PragmaticPlay");
const QRScanner = lazyScreen("QRScanner");
const ReceiptChooser = lazyScreen("ReceiptChooser");
const ReceiptIndex = lazyScreen("ReceiptIndex");
const Receive = lazyScreen("Receive");
const RecordsChooser = lazyScreen("RecordsChooser");
const RecordsHub = lazyScreen("RecordsHub");
const ResetPin = lazyScreen("ResetPin");
const RewardsHistory = lazyScreen("RewardsHistory");
const RewardsList = lazyScreen("RewardsList");
const SalesReport = lazyScreen("SalesReport");
const SettingsScreen = lazyScreen("SettingsScreen");
const StrikeRecord = lazyScreen("StrikeRecord");
const SubscribedBPPackages = lazyScreen("SubscribedBPPackages");
const TicketList = lazyScreen("TicketList");
const TopUp = lazyScreen("TopUp");
const TransactionList = lazyScreen("TransactionList");
const TransferDetail = lazyScreen("TransferDetail");
const TransferHome = lazyScreen("TransferHome");
const TransferTo = lazyScreen("TransferTo");
const VerifyAccount = lazyScreen("VerifyAccount");
const WebViewPage = lazyScreen("WebViewPage");
const WidgetGallery = lazyScreen("WidgetGallery");
const Winners = lazyScreen("Winners");
const myAngpao = lazyScreen("myAngpao");
const openPacket = lazyScreen("openPacket");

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
