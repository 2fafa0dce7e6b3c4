package ec.rutavo.cliente;

import android.app.Notification;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import android.service.notification.StatusBarNotification;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import java.text.ParseException;
import java.text.SimpleDateFormat;
import java.util.Collection;
import java.util.Date;
import java.util.Locale;
import java.util.TimeZone;

/**
 * The ringing alert of a delivery offer: posted on the offers channel in the call category,
 * with a full-screen intent that opens the driver's home over the lock screen (a heads-up
 * notification where the system does not allow one), and gone when the offer runs out. Used
 * by the push service for an offer that arrives while the app is closed, and by the plugin.
 */
final class OfferAlerts {

    /** Every offer alert shares this id; the offer tells them apart through the tag. */
    static final int NOTIFICATION_ID = 7100;
    static final String TAG_PREFIX = "rutavo_offer:";
    /** Set on the intent that the alert opens: the activity may then show over the lock screen. */
    static final String EXTRA_OFFER_ID = "ec.rutavo.cliente.OFFER_ID";
    /**
     * An alert just posted may belong to an offer that a list read in flight did not know of
     * yet; such a list must not withdraw it.
     */
    private static final long FRESH_MS = 10_000;

    private OfferAlerts() {}

    /** Posts (or replaces, without ringing again) the alert of one offer; nothing once it expired. */
    static void post(Context context, String offerId, String title, String body, String expiresAt) {
        if (offerId == null || offerId.isEmpty()) return;
        long left = millisLeft(expiresAt);
        if (left == 0) return;
        RutavoChannels.ensure(context);

        Intent open = new Intent(context, MainActivity.class)
            .putExtra(EXTRA_OFFER_ID, offerId)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        PendingIntent opening = PendingIntent.getActivity(
            context,
            offerId.hashCode(),
            open,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );

        String text = body == null ? "" : body;
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, RutavoChannels.OFFERS)
            .setSmallIcon(R.drawable.ic_stat_rutavo)
            .setColor(ContextCompat.getColor(context, R.color.rutavo_brand))
            .setContentTitle(title == null || title.isEmpty() ? "Rutavo" : title)
            .setContentText(text)
            .setStyle(new NotificationCompat.BigTextStyle().bigText(text))
            .setCategory(NotificationCompat.CATEGORY_CALL)
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            // Phones older than channels take the sound and pattern from the notification.
            .setSound(RutavoChannels.offerSound(context))
            .setVibrate(RutavoChannels.offerVibration())
            .setOnlyAlertOnce(true)
            .setAutoCancel(true)
            .setContentIntent(opening);
        if (left > 0) builder.setTimeoutAfter(left);
        if (fullScreenAllowed(context)) builder.setFullScreenIntent(opening, true);

        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, android.Manifest.permission.POST_NOTIFICATIONS) !=
            PackageManager.PERMISSION_GRANTED
        ) {
            return;
        }
        Notification notification = builder.build();
        NotificationManagerCompat.from(context).notify(TAG_PREFIX + offerId, NOTIFICATION_ID, notification);
    }

    static void cancel(Context context, String offerId) {
        NotificationManagerCompat.from(context).cancel(TAG_PREFIX + offerId, NOTIFICATION_ID);
    }

    /** Withdraws the alerts of offers no longer offered; the freshest stay (see FRESH_MS). */
    static void keepOnly(Context context, Collection<String> offerIds) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        long now = System.currentTimeMillis();
        for (StatusBarNotification shown : manager.getActiveNotifications()) {
            String tag = shown.getTag();
            if (shown.getId() != NOTIFICATION_ID || tag == null || !tag.startsWith(TAG_PREFIX)) continue;
            String offerId = tag.substring(TAG_PREFIX.length());
            if (offerIds.contains(offerId) || now - shown.getPostTime() < FRESH_MS) continue;
            manager.cancel(tag, NOTIFICATION_ID);
        }
    }

    static boolean anyShown(Context context) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return false;
        for (StatusBarNotification shown : manager.getActiveNotifications()) {
            String tag = shown.getTag();
            if (shown.getId() == NOTIFICATION_ID && tag != null && tag.startsWith(TAG_PREFIX)) return true;
        }
        return false;
    }

    /** Android 14 and later let the user refuse full-screen intents; before, the permission suffices. */
    static boolean fullScreenAllowed(Context context) {
        if (Build.VERSION.SDK_INT < 34) return true;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        return manager != null && manager.canUseFullScreenIntent();
    }

    /** Milliseconds until the instant; -1 when there is none or it cannot be read, 0 when past. */
    static long millisLeft(String isoInstant) {
        if (isoInstant == null || isoInstant.isEmpty()) return -1;
        for (String pattern : new String[] { "yyyy-MM-dd'T'HH:mm:ss.SSSX", "yyyy-MM-dd'T'HH:mm:ssX" }) {
            SimpleDateFormat format = new SimpleDateFormat(pattern, Locale.ROOT);
            format.setTimeZone(TimeZone.getTimeZone("UTC"));
            try {
                Date until = format.parse(isoInstant);
                if (until == null) continue;
                return Math.max(0, until.getTime() - System.currentTimeMillis());
            } catch (ParseException ignored) {
                // try the next form
            }
        }
        return -1;
    }
}
