#!/bin/sh
# Makes the demo case clips and their covers under server/db/seed/media (run once; the results
# are committed, so the app needs no ffmpeg). Each clip: 360x640, 6 s, H.264 + AAC, fast start,
# its own test pattern, colour and tone, with a label so the clips are told apart.
set -eu
out="$(dirname "$0")/../server/db/seed/media"
font=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
mkdir -p "$out"

clip() { # name, video source, tone in Hz, label
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$2" -f lavfi -i "sine=frequency=$3:sample_rate=44100:duration=6" \
    -vf "drawtext=fontfile=$font:text='$4':fontsize=40:fontcolor=white:box=1:boxcolor=black@0.45:boxborderw=16:x=(w-tw)/2:y=h*0.22" \
    -t 6 -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 30 -preset slow -g 50 \
    -c:a aac -b:a 48k -movflags +faststart "$out/$1.mp4"
  ffmpeg -hide_banner -loglevel error -y -ss 0.1 -i "$out/$1.mp4" -frames:v 1 -q:v 5 "$out/$1.jpg"
}

clip demo-case-1 "testsrc2=size=360x640:rate=25" 440 '演示案例 一'
clip demo-case-2 "smptebars=size=360x640:rate=25,hue=h=t*60" 523 '演示案例 二'
clip demo-case-3 "mandelbrot=size=360x640:rate=25:end_scale=0.6" 659 '演示案例 三'
clip demo-case-4 "life=size=90x160:rate=25:mold=10:life_color=#ff7a45:death_color=#1d1d3a:ratio=0.2,scale=360:640:flags=neighbor" 784 '演示案例 四'
clip demo-case-5 "gradients=size=360x640:rate=25:speed=0.05:c0=#0fb9b1:c1=#3292f9:c2=#8854d0" 330 '演示案例 五'

# Authors' pictures: a plain disc of colour each.
avatar() { # name, colour, letter
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=$2:size=160x160" \
    -vf "drawtext=fontfile=$font:text='$3':fontsize=72:fontcolor=white:x=(w-tw)/2:y=(h-th)/2" \
    -frames:v 1 -q:v 4 "$out/$1.jpg"
}
avatar demo-author-1 '#3292f9' '光'
avatar demo-author-2 '#ff7a45' '林'
avatar demo-author-3 '#20bf6b' '影'

# The clips of the demo courses and team showcases.
clip demo-course "testsrc=size=360x640:rate=25" 392 '学习中心 课程示例'
clip demo-team "smptehdbars=size=360x640:rate=25" 587 '团队展示 示例'
