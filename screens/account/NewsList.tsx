/*
 * Lists the operator's news as cards that open the detail page, and supplies the `NewsPicture`
 * that the detail page draws too. The user decides both the query's argument and whether the news
 * is marked read: without a user the query gets `null`, while a user with no `ownedBy` gives an
 * empty string. A press passes on only the item's id, and the detail page gets the item by it.
 */
import React from "react";
import { Image, Pressable, StyleSheet } from "react-native";

import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import LongList from "../../components/LongList";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { useNewsList } from "../../services/account";
import { redux } from "../../services/AppUtils";
import { push } from "../../services/NavigationService";
import { useMarkNewsReadOnce } from "./news.helpers";

/** The operator's news as picture cards, newest first; opening the list marks the news read. */
function NewsList({ user }: Pick<StoreState, "user">) {
  // The query's key is the operator: the re-read player that marking the news read brings reads nothing again.
  const news = useNewsList(user ? String(user.ownedBy ?? "") : null);
  // Depends on the user alone, not on the query: the mark does not wait for the list to arrive.
  useMarkNewsReadOnce(!!user);

  // `rowHeight` is the sum of a card's parts: 150 for the picture, 50 for the title and 15 for the
  // margin below make 215. Changing one of these in the styles means changing this number as well.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "News", backgroundColor: colors.main }}>
      <LongList
        query={news}
        renderItem={(item) => (
          <Pressable
            style={styles.card}
            onPress={() => push("/player/settings/news_detail", { newsId: item.objectId })}
            testID={`news-${item.objectId}`}
          >
            <NewsPicture uri={item.imageUrl} />
            <PlainText style={styles.title} numberOfLines={2}>
              {String(item.title ?? "")}
            </PlainText>
          </Pressable>
        )}
        keyExtractor={(item) => item.objectId}
        rowHeight={215}
        empty="no_news"
        style={styles.scroll}
        contentContainerStyle={styles.column}
        testID="news-list"
      />
    </Layout>
  );
}

/** The item's picture, 300 x 150; a grey band while it has none. */
export function NewsPicture({ uri }: { uri?: string }) {
  // An empty string counts as no picture, just like `undefined`. The bundled icon is then shown
  // whole with `contain`, leaving the grey band visible around it, whereas a real picture is
  // cropped to fill the frame with `cover`.
  return uri ? (
    <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
  ) : (
    <Image
      source={require("../../assets/images/icon.png")}
      style={[styles.picture, styles.noPicture]}
      resizeMode="contain"
    />
  );
}

/**
 * The title's height is fixed so that one-line and two-line titles give equally tall cards, as the
 * list's single row height requires.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  column: { alignItems: "center", paddingVertical: 15 },
  card: { width: 300, borderRadius: 20, backgroundColor: "#eee", marginBottom: 15, overflow: "hidden" },
  picture: { width: 300, height: 150 },
  noPicture: { backgroundColor: "#ddd" },
  title: {
    height: 50,
    fontWeight: "bold",
    fontSize: 16,
    textAlign: "center",
    textAlignVertical: "center",
    color: colors.main,
    paddingHorizontal: 10,
    paddingTop: 14,
  },
});

export default redux(["user"], false)(NewsList);
