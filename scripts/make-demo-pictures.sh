#!/bin/sh
# Makes the pictures of the demo forum posts under server/db/seed/media (run once; the results are
# committed, so the app needs no ffmpeg). Each: 720x720 JPEG, a gradient of its own and a label.
set -eu
out="$(dirname "$0")/../server/db/seed/media"
font=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
mkdir -p "$out"

picture() { # name, first colour, second colour, label
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=size=720x720:c0=$2:c1=$3:x0=0:y0=0:x1=720:y1=720:nb_colors=2,trim=end_frame=1" \
    -vf "drawbox=x=60:y=60:w=600:h=600:color=white@0.18:t=6,drawtext=fontfile=$font:text='$4':fontsize=64:fontcolor=white:shadowcolor=black@0.35:shadowx=3:shadowy=3:x=(w-tw)/2:y=(h-th)/2" \
    -frames:v 1 -q:v 4 "$out/$1.jpg"
}

picture demo-post-1 '#3292f9' '#8854d0' '片场花絮'
picture demo-post-2 '#ff7a45' '#f7b731' '调色前后'
picture demo-post-3 '#0fb9b1' '#3292f9' '航拍取景'
picture demo-post-4 '#4b6584' '#a5b1c2' '剪辑工作台'
picture demo-post-5 '#eb3b5a' '#fa8231' '灯光布置'
picture demo-post-6 '#20bf6b' '#0fb9b1' '样片截帧'
