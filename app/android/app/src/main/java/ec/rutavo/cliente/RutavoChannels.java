package ec.rutavo.cliente;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.content.Context;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;

/**
 * The app's five notification channels, made natively once at start: a channel's sound,
 * vibration pattern and audio usage can only be set when it is first created, and the
 * notifications plugin cannot set them at all. Keep this table equal to
 * app/src/core/push/notification-channels.ts (the native check compares them).
 */
final class RutavoChannels {

    static final String OFFERS = "rutavo_offers";
    static final String ALERTS = "rutavo_alerts";
    static final String ARRIVALS = "rutavo_arrivals";
    static final String ORDERS = "rutavo_orders";
    static final String CHAT = "rutavo_chat";

    /** Which sound a channel plays. */
    private enum Sound {
        /** The app's own short offer sound, res/raw/rutavo_offer.wav (app/scripts/make-offer-sound.mjs). */
        OFFER,
        /** The device's alarm sound. */
        ALARM,
        /** The device's notification sound. */
        DEFAULT
    }

    private static final class Channel {
        final String id;
        final String name;
        final String description;
        final Sound sound;
        final long[] vibration;
        final int usage;

        Channel(String id, String name, String description, Sound sound, long[] vibration, int usage) {
            this.id = id;
            this.name = name;
            this.description = description;
            this.sound = sound;
            this.vibration = vibration;
            this.usage = usage;
        }
    }

    // Vibration patterns alternate wait and vibrate, in milliseconds, starting with a wait.
    private static final Channel[] CHANNELS = {
        new Channel(OFFERS, "Nuevos envios (repartidor)", "Suena fuerte cuando llega una oferta de envio", Sound.OFFER, new long[] { 0, 800, 400, 800, 400, 800 }, AudioAttributes.USAGE_NOTIFICATION_RINGTONE),
        new Channel(ALERTS, "Alertas importantes", "Cancelaciones, entregas fallidas y avisos de operaciones", Sound.ALARM, new long[] { 0, 500, 250, 500 }, AudioAttributes.USAGE_ALARM),
        new Channel(ARRIVALS, "Llegadas y entregas", "El repartidor llego, retiro o entrego el paquete", Sound.DEFAULT, new long[] { 0, 400, 200, 400 }, AudioAttributes.USAGE_NOTIFICATION),
        new Channel(ORDERS, "Estado de tus envios", "Cambios de estado de tus envios", Sound.DEFAULT, new long[] { 0, 250 }, AudioAttributes.USAGE_NOTIFICATION),
        new Channel(CHAT, "Mensajes del chat", "Mensajes entre cliente y repartidor", Sound.DEFAULT, new long[] { 0, 150, 100, 150 }, AudioAttributes.USAGE_NOTIFICATION),
    };

    private RutavoChannels() {}

    /** Creates the channels in their order; an existing channel keeps what it was made with. */
    static void ensure(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        for (Channel c : CHANNELS) {
            // The highest importance a channel can hold: heads-up, sound, and on a locked screen.
            NotificationChannel channel = new NotificationChannel(c.id, c.name, NotificationManager.IMPORTANCE_HIGH);
            channel.setDescription(c.description);
            channel.enableVibration(true);
            channel.setVibrationPattern(c.vibration);
            channel.enableLights(false);
            channel.setShowBadge(true);
            channel.setLockscreenVisibility(android.app.Notification.VISIBILITY_PUBLIC);
            AudioAttributes audio = new AudioAttributes.Builder()
                .setUsage(c.usage)
                .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                .build();
            channel.setSound(soundUri(context, c.sound), audio);
            manager.createNotificationChannel(channel);
        }
    }

    /** The vibration pattern of the offers channel, for phones older than channels. */
    static long[] offerVibration() {
        return CHANNELS[0].vibration;
    }

    static Uri offerSound(Context context) {
        return soundUri(context, Sound.OFFER);
    }

    private static Uri soundUri(Context context, Sound sound) {
        switch (sound) {
            case OFFER:
                return new Uri.Builder()
                    .scheme(ContentResolver.SCHEME_ANDROID_RESOURCE)
                    .authority(context.getPackageName())
                    .appendPath("raw")
                    .appendPath("rutavo_offer")
                    .build();
            case ALARM:
                return Settings.System.DEFAULT_ALARM_ALERT_URI;
            default:
                return Settings.System.DEFAULT_NOTIFICATION_URI;
        }
    }
}
