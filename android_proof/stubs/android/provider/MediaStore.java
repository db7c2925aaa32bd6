package android.provider;
public final class MediaStore {
    public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
    public static final String ACTION_VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE";
    public static final String EXTRA_OUTPUT = "output";
    // The media store's collections and columns as Android names them.
    public static final class Downloads {
        public static final android.net.Uri EXTERNAL_CONTENT_URI = android.net.Uri.parse("content://media/external/downloads");
        public static final String DISPLAY_NAME = "_display_name";
    }
    public static final class Audio {
        public static final class Media {
            public static final android.net.Uri EXTERNAL_CONTENT_URI = android.net.Uri.parse("content://media/external/audio/media");
            public static final String DISPLAY_NAME = "_display_name";
        }
        public static final class AudioColumns { public static final String DATA = "_data"; }
    }
    public static final class Images {
        public static final class Media {
            public static final android.net.Uri EXTERNAL_CONTENT_URI = android.net.Uri.parse("content://media/external/images/media");
            public static final String DISPLAY_NAME = "_display_name";
        }
    }
    public static final class Video {
        public static final class Media {
            public static final android.net.Uri EXTERNAL_CONTENT_URI = android.net.Uri.parse("content://media/external/video/media");
            public static final String DISPLAY_NAME = "_display_name";
        }
    }
}
