/*
 * Shows the player's photo, tag and user name, and lets the photo be replaced. The camera button
 * hands `changePhoto` the overlay switch and the upload mutation; `changePhoto` picks a picture
 * first and uploads only when there is one. The new picture is not kept here: it appears once the
 * user in the store carries another `photoUrl`.
 */
import React from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";

import type { StoreState, User } from "../../app/store";
import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons, MaterialIcons } from "../../components/Icons";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { underOverlay } from "../../components/underOverlay";
import { useUploadProfilePhoto } from "../../services/account";
import { redux } from "../../services/AppUtils";
import { storedMediaUrl } from "../../services/config";
import { showError } from "../../services/errors";
import { pickPhotoBase64 } from "../../services/platform/imagePicker";

type Props = Pick<StoreState, "user"> & { setLoading: (v: boolean | string) => void };

/**
 * Picks a picture from the library and makes it the profile photo. A cancelled pick sends nothing; the loading
 * overlay stands from the upload until the re-read player (with the new `photoUrl`) is in, or the failure shown.
 * `upload` sends the picture and re-reads the player.
 */
export async function changePhoto(
  setLoading: (v: boolean) => void,
  upload: (base64: string) => Promise<unknown>,
): Promise<void> {
  // Declared outside the `try` so that only the picking is covered by its `catch`; a failure of
  // the upload is left to `underOverlay`.
  let base64: string | null;
  try {
    base64 = await pickPhotoBase64();
  } catch (e) {
    // The pick runs before the overlay's task starts, so its failure has to be shown here.
    // Returning then keeps the upload from starting.
    showError(e);
    return;
  }
  // Covers `null` and an empty string alike, so the overlay does not flash up for a pick that
  // brought nothing.
  if (!base64) return;
  // The constant carries the narrowed `string` type into the callback; a captured `let` may be
  // seen there as `string | null` again.
  const photo = base64;
  await underOverlay(setLoading, () => upload(photo));
}

/** The player's photo with its camera button, the "Verified" tag and the user name. */
function ProfileHeader({ user, setLoading }: Props) {
  // With no user the header still draws: the empty object leads to the default picture and an
  // empty name, with no further checks below.
  const u = user || ({} as Partial<User>);
  // `mutateAsync` is handed on because it returns a promise, which the overlay needs in order to
  // know when the upload has ended; `mutate` returns nothing to wait for.
  const upload = useUploadProfilePhoto();
  return (
    <View style={styles.row} testID="profile-header">
      <View style={styles.photoBox}>
        {u.photoUrl ? (
          <Image
            source={{ uri: storedMediaUrl(u.photoUrl) }}
            style={styles.photo}
            resizeMode="cover"
            testID="profile-photo"
          />
        ) : (
          <View style={[styles.photo, styles.defaultPhoto]} testID="profile-photo-default">
            <MaterialCommunityIcons name="account" size={52} color={colors.fontGray} />
          </View>
        )}
        {u.fromApi ? null : (
          <Pressable
            style={styles.camera}
            onPress={() => changePhoto(setLoading, upload.mutateAsync)}
            testID="profile-camera"
          >
            <MaterialCommunityIcons name="camera-plus" size={22} color="#fff" />
          </Pressable>
        )}
      </View>
      <View style={styles.texts}>
        <View style={styles.verified} testID="profile-verified">
          <MaterialIcons name="verified" size={15} color="#145CF8" />
          <CustomText style={styles.verifiedText}>Verified</CustomText>
        </View>
        <PlainText style={styles.username} numberOfLines={1} testID="profile-username">
          {String(u.username ?? "")}
        </PlainText>
      </View>
    </View>
  );
}

/**
 * The photo is 70 wide in a box of 80, and the camera button of 44 sits in the box's lower right
 * corner. It therefore spans 36 to 80 both ways, covering the photo's corner and standing out 10
 * beyond it. Resizing one of the three moves that overlap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", backgroundColor: "#fff", padding: 15 },
  photoBox: { width: 80, height: 80 },
  photo: { width: 70, height: 70, borderRadius: 7 },
  defaultPhoto: { backgroundColor: "#eee", alignItems: "center", justifyContent: "center" },
  camera: {
    position: "absolute",
    right: 0,
    bottom: 0,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.main,
    borderWidth: 2,
    borderColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, marginLeft: 15 },
  verified: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    backgroundColor: "#e3ecff",
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginBottom: 6,
  },
  verifiedText: { fontWeight: "bold", color: "#145CF8", marginLeft: 4, fontSize: 13 },
  username: { fontWeight: "bold", fontSize: 20, color: "#000" },
});

export default redux(["user"], ["setLoading"])(ProfileHeader);
