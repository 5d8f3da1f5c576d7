import { useFocusEffect } from "@react-navigation/native";
import React, { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import MemberLayout, { type MemberLayoutHandle } from "../../components/MemberLayout";
import Model from "../../components/Model";
import Terms from "../../components/Terms";
import { cacheObject, getCachedObject, headerType, redux } from "../../services/AppUtils";
import { ParseHelper } from "../../services/ParseHelper";

export const ACCEPTED_TERMS_KEY = "acceptedTnC";

type Props = Pick<StoreState, "user">;

/**
 * The Home tab: framed with the home header. Each time the tab gains focus the player is read again; until the
 * player has accepted the terms on this device, each change of the player shows the terms card.
 */
function HomeScreen({ user }: Props) {
  const memberLayoutRef = useRef<MemberLayoutHandle>(null);
  const [termsVisible, setTermsVisible] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // A failed re-read shows nothing here; the header keeps the balances it has.
      ParseHelper.reload().catch(() => {});
    }, []),
  );

  useEffect(() => {
    if (!user || user.otpRequired) return;
    let current = true;
    getCachedObject(ACCEPTED_TERMS_KEY)
      .then((accepted) => {
        if (current && !accepted) setTermsVisible(true);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [user]);

  const accept = () => {
    setTermsVisible(false);
    void cacheObject(ACCEPTED_TERMS_KEY, "1");
  };

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ headertype: headerType.home, memberLayoutRef }}>
      <ScrollView style={styles.body} testID="screen-HomeScreen" />
      {/* Only the card's own button takes the terms away. */}
      <Model visible={termsVisible} close={() => {}} component={<Terms onPress={accept} />} testID="terms-popup" />
    </Layout>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: "#fff" } });

export default redux(["user"], false)(HomeScreen);
